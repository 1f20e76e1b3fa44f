import { createContext, useContext } from 'react';

/** The id of the label of the form field an input sits in, so the input is named by it. */
export const FieldLabelContext = createContext<string | undefined>(undefined);

export const useFieldLabelId = () => useContext(FieldLabelContext);
