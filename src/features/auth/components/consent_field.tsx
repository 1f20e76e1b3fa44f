import { Controller, useFormContext } from 'react-hook-form';
import Box from '@mui/material/Box';
import Checkbox from '@mui/material/Checkbox';
import FormControlLabel from '@mui/material/FormControlLabel';
import FormHelperText from '@mui/material/FormHelperText';
import Link from '@mui/material/Link';
import { env } from '../../../utils/env';
import { launcher } from '../../../platform/launcher';
import { REQUIRED_MESSAGE } from '../../../widgets/forms/validators';
import { useRecheckOnChange } from '../../../widgets/forms/recheck';

/** The page the support form's consent links open when the environment names no document. */
export const DEFAULT_DOCUMENT_URL = 'https://www.corvanta.example/';

type DocumentKey = 'TERMS_URL' | 'PRIVACY_URL';

function openDocument(key: DocumentKey, fallback: string) {
  const url = env(key, '') || fallback;
  if (launcher.canLaunch(url)) launcher.launch(url);
}

const link = (text: string, key: DocumentKey, fallback: string) => (
  <Link
    component="button"
    type="button"
    underline="always"
    sx={{ color: '#1565C0', verticalAlign: 'baseline', fontSize: 'inherit' }}
    onClick={(e) => {
      // The tap opens the document without ticking the box.
      e.preventDefault();
      e.stopPropagation();
      openDocument(key, fallback);
    }}
  >
    {text}
  </Link>
);

/**
 * The terms and privacy consent box, registered as "privacy"; it must be ticked. A link whose
 * address is missing from the environment opens `fallbackUrl` ("#", which opens nothing, unless given).
 */
export function ConsentField({ onChanged, fallbackUrl = '#' }: { onChanged?: (checked: boolean) => void; fallbackUrl?: string }) {
  const { control } = useFormContext();
  const recheck = useRecheckOnChange('privacy');
  return (
    <Controller
      name="privacy"
      control={control}
      defaultValue={false}
      rules={{ validate: (v: unknown) => (v === true ? true : REQUIRED_MESSAGE) }}
      render={({ field, fieldState }) => (
        <Box sx={{ py: 1 }}>
          <FormControlLabel
            control={
              <Checkbox
                name={field.name}
                slotProps={{ input: { ref: field.ref } }}
                checked={field.value === true}
                onChange={(e) => {
                  field.onChange(e.target.checked);
                  recheck();
                  onChanged?.(e.target.checked);
                }}
              />
            }
            label={
              <span>
                Accetto i {link('Termini e Condizioni', 'TERMS_URL', fallbackUrl)} e dichiaro di aver letto{' '}
                {link("l'informativa della Privacy", 'PRIVACY_URL', fallbackUrl)} *
              </span>
            }
          />
          {fieldState.error?.message && <FormHelperText error>{fieldState.error.message}</FormHelperText>}
        </Box>
      )}
    />
  );
}
