/*
 * Edits the title and notes in a local form and copies them into the shared edited draft when the
 * seller moves on. Until then the typed values live only in the form, so it registers itself with
 * the typed-form holder, through which leaving the editor can validate and read them.
 */
import { useEffect } from 'react';
import { FormProvider, useForm } from 'react-hook-form';
import Box from '@mui/material/Box';
import { CallbackException } from '../../../../services/graphql/envelopes';
import { CustomFormField } from '../../../../widgets/forms/custom_form_field';
import { TextFieldWithTrim } from '../../../../widgets/forms/text_field_with_trim';
import { Validators } from '../../../../widgets/forms/validators';
import { H2, P } from '../../../../widgets/commons/title';
import { editDraftPodProvider } from '../../providers/edit_draft_provider';
import { typedDraftForm } from '../../providers/typed_draft_form';
import { NextButton } from '../buttons/next';

/** Step 0: the application's title and notes. */
export function DraftForm() {
  const draft = editDraftPodProvider((s) => s.draft);
  // Default values are taken at the first render; a later change of the draft does not overwrite
  // what is being typed.
  const form = useForm<{ title: string; notes: string }>({ defaultValues: { title: draft.title, notes: draft.notes } });
  // Leaving the editor reads what is typed here before "Avanti" took it.
  useEffect(() => typedDraftForm.register({ values: () => form.getValues(), validate: () => form.trigger() }), [form]);
  // A tab thrown away before "Avanti" still finds what was typed in the editing copy.
  useEffect(() => {
    // The callback form of watch reports changes without rendering the step again, and needs the
    // unsubscribe on clean-up.
    const typing = form.watch(() => typedDraftForm.changed());
    return () => typing.unsubscribe();
  }, [form]);

  const callback = async () => {
    // Throwing is how the step is kept: NextButton catches it and skips nextStep, whereas a plain
    // return would move on.
    if (!(await form.trigger())) throw new CallbackException('Non proseguire');
    const { title, notes } = form.getValues();
    // Both values are trimmed, so " Casa " is stored as "Casa" and missing notes as an empty
    // string.
    editDraftPodProvider.getState().update({ title: (title ?? '').trim(), notes: (notes ?? '').trim() });
  };

  return (
    <FormProvider {...form}>
      <Box component="form" noValidate onSubmit={(e) => e.preventDefault()}>
        <H2 text="Informazioni pratica" />
        <P text="I campi contrassegnati con * sono obbligatori" />
        <CustomFormField label="Titolo *">
          <TextFieldWithTrim name="title" initialValue={draft.title} validator={Validators.required()} />
        </CustomFormField>
        <CustomFormField label="Note">
          <TextFieldWithTrim name="notes" initialValue={draft.notes} />
        </CustomFormField>
        <Box sx={{ display: 'flex', justifyContent: 'flex-end', pt: 1 }}>
          <NextButton callback={callback} />
        </Box>
      </Box>
    </FormProvider>
  );
}
