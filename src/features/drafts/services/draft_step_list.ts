// Apart from the steps' views: the start-up's file clean-up reads the editor's state without drawing it.
/** The draft editor's steps by index; their number is the number of steps everywhere. */
export const DraftSteps = {
  steps: {
    0: 'Informazioni pratica',
    1: 'Documento di riconoscimento',
    2: 'Codice fiscale',
    3: 'Documenti pratiche',
    4: 'Riepilogo',
  } as Readonly<Record<number, string>>,
  count(): number {
    return Object.keys(DraftSteps.steps).length;
  },
};
