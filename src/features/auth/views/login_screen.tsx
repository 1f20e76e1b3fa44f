import { useEffect, useRef, useState } from 'react';
import { useForm } from 'react-hook-form';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import IconButton from '@mui/material/IconButton';
import AccountCircleOutlined from '@mui/icons-material/AccountCircleOutlined';
import LockOutlined from '@mui/icons-material/LockOutlined';
import Visibility from '@mui/icons-material/Visibility';
import VisibilityOff from '@mui/icons-material/VisibilityOff';
import QuestionMark from '@mui/icons-material/QuestionMark';
import WifiOff from '@mui/icons-material/WifiOff';
import InfoOutlined from '@mui/icons-material/InfoOutlined';
import { colors } from '../../../theme';
import { env, isDebug } from '../../../utils/env';
import { navigateTo, prefetchRoute, routeTarget, useRouteShown } from '../../../utils/navigation';
import { useConnectionProvider } from '../../../utils/providers/connection_provider';
import { BaseContainer } from '../../../widgets/base/container';
import { Spinner } from '../../../widgets/commons/spinner';
import { BodySmall } from '../../../widgets/commons/texts';
import { Toast } from '../../../widgets/alerts/toast_service';
import { ToastType } from '../../../widgets/alerts/toast_type_enum';
import { CustomFormField } from '../../../widgets/forms/custom_form_field';
import { Validators } from '../../../widgets/forms/validators';
import { FormFrame } from '../../../widgets/forms/form_frame';
import { APP_VERSION } from '../../settings/models/setting';
import { goToDashboard, preloadShell } from '../../main/go_to';
import { LoginFieldRow } from '../components/login_field_row';
import { authStateProvider } from '../providers/auth_state_provider';
import { UserPod } from '../providers/user_pod_provider';
import { AuthService, type Credentials } from '../services/auth_service';
import { EMPTY_ANSWER_TEXT, signInErrorToast } from '../services/sign_in_errors';
import { TokenStorage } from '../storage/token_storage';

// The prefill is for local runs only: no other build ships credentials in its environment file.
function prefill(key: string): string {
  try {
    return env('APP_ENV') === 'local' ? env(key) : '';
  } catch {
    return '';
  }
}

/** Signs in; resolves false when the screen should show its button again. */
export async function signIn(values: Credentials): Promise<boolean> {
  const service = new AuthService();
  const res = env('USE_EXCHANGE') === 'true' ? await service.exchange(values) : await service.login(values);
  if (res.hasError) {
    const toast = signInErrorToast(res.errorMessage, useConnectionProvider.getState().online);
    Toast.show(toast.text, { type: toast.type });
    return false;
  }
  if (!res.data) {
    Toast.show(EMPTY_ANSWER_TEXT, { type: ToastType.error });
    return false;
  }
  await new TokenStorage().save(res.data.token);
  // Saved before the head start below, which asks only for what this user's role may see.
  await UserPod.save(res.data.user);
  void authStateProvider.startMonitoring();
  // The statistics leave now; the shell, whose render would hold them back, comes a task later.
  prefetchRoute(routeTarget('dashboard'));
  await new Promise((resolve) => setTimeout(resolve, 0));
  goToDashboard();
  return true;
}

export function LoginScreen() {
  const online = useConnectionProvider((s) => s.online);
  const [busy, setBusy] = useState(false);
  const [hidden, setHidden] = useState(true);
  const form = useForm<Credentials>({ mode: 'onSubmit' });
  const [initial] = useState(() => ({ username: prefill('LOGIN_USERNAME'), password: prefill('LOGIN_PASSWORD') }));
  const shown = useRouteShown();
  // Fetch the shell while the user types, so signing in opens it at once; once this screen is
  // shown (not while it is drawn under the splash), so the download does not compete with it.
  useEffect(() => {
    if (!shown) return;
    if (typeof requestIdleCallback !== 'function') return preloadShell();
    const id = requestIdleCallback(() => preloadShell(), { timeout: 1500 });
    return () => cancelIdleCallback(id);
  }, [shown]);

  const sending = useRef(false);
  const submit = async () => {
    if (sending.current) return;
    sending.current = true;
    let keepBusy = false;
    try {
      const valid = await form.trigger();
      if (!valid) return;
      // The request leaves first; the spinner is drawn right after, not before it.
      const answer = signIn(form.getValues());
      setBusy(true);
      keepBusy = await answer;
    } finally {
      sending.current = false;
      // On success the screen is replaced while still busy.
      if (!keepBusy) setBusy(false);
    }
  };

  const frame = { width: 40, height: 40, borderRadius: '50%', border: '1px solid rgba(255,255,255,0.78)', display: 'flex', alignItems: 'center', justifyContent: 'center' } as const;

  return (
    <BaseContainer alignment="center">
      <Box sx={{ position: 'relative', flex: 1, overflowY: 'auto', display: 'flex', flexDirection: 'column' }}>
        <Box sx={{ position: 'absolute', top: 60, right: 30, display: 'flex', flexDirection: 'column', alignItems: 'center', zIndex: 1 }}>
          {online ? (
            <>
              <Box sx={frame}>
                <IconButton size="small" aria-label="Aiuto" onClick={() => navigateTo('support')} sx={{ color: '#FFFFFF' }}>
                  <QuestionMark sx={{ fontSize: 22 }} />
                </IconButton>
              </Box>
              <BodySmall style={{ color: '#FFFFFF' }}>Aiuto</BodySmall>
            </>
          ) : (
            <>
              <Box sx={frame}>
                <WifiOff sx={{ fontSize: 22, color: '#FFFFFF' }} aria-hidden />
              </Box>
              <BodySmall style={{ color: '#FFFFFF' }}>Sei Offline</BodySmall>
            </>
          )}
        </Box>
        {isDebug() && (
          <IconButton aria-label="App info" sx={{ position: 'absolute', top: 52, left: 30, color: '#FFFFFF', zIndex: 1 }} onClick={() => navigateTo('info')}>
            <InfoOutlined sx={{ fontSize: 32 }} />
          </IconButton>
        )}
        <Box sx={{ margin: 'auto 0', paddingTop: '20px', display: 'flex', flexDirection: 'column', alignItems: 'center', minHeight: 'min-content' }}>
          <Box component="img" src={`${import.meta.env.BASE_URL}assets/images/tivalse_vs_0.svg`} alt="Tivalse" sx={{ width: 200, height: 120 }} />
          <BodySmall style={{ color: 'rgba(255,255,255,0.39)' }}>rel {APP_VERSION}</BodySmall>
          <FormFrame
            form={form}
            onSubmit={() => {
              if (!busy) void submit();
            }}
            sx={{ margin: '30px 60px 0', alignSelf: 'stretch', display: 'flex', flexDirection: 'column', alignItems: 'center' }}
          >
            <Box sx={{ alignSelf: 'stretch' }}>
              <CustomFormField label="">
                <LoginFieldRow
                  icon={<AccountCircleOutlined />}
                  label="Il tuo account"
                  hint="Username"
                  obscure={false}
                  name="username"
                  initialValue={initial.username}
                  validators={[Validators.required()]}
                  autoComplete="username"
                />
              </CustomFormField>
              <CustomFormField label="">
                <LoginFieldRow
                  icon={<LockOutlined />}
                  label="Password"
                  hint="Inserisci la tua password"
                  obscure={hidden}
                  name="password"
                  initialValue={initial.password}
                  validators={[Validators.required()]}
                  autoComplete="current-password"
                  trailing={
                    <IconButton aria-label={hidden ? 'Mostra password' : 'Nascondi password'} onClick={() => setHidden((h) => !h)} sx={{ color: '#FFFFFF' }}>
                      {hidden ? <Visibility /> : <VisibilityOff />}
                    </IconButton>
                  }
                />
              </CustomFormField>
            </Box>
            {online ? (
              <Button variant="text" sx={{ color: colors.highlight }} onClick={() => navigateTo('forgotPassword')}>
                Password dimenticata?
              </Button>
            ) : (
              <Box sx={{ height: 20 }} />
            )}
            {busy ? (
              <Spinner color="#FFFFFF" size={30} />
            ) : (
              <Button type="submit" variant="outlined" sx={{ color: '#FFFFFF', borderColor: '#FFFFFF', minWidth: 140 }}>
                Accedi
              </Button>
            )}
            <Box sx={{ height: 20 }} />
            {online && (
              <Button variant="text" onClick={() => navigateTo('registration')}>
                <span style={{ color: '#FFFFFF' }}>Non hai un account?&nbsp;</span>
                <span style={{ color: colors.highlight }}>Registrati ora!</span>
              </Button>
            )}
          </FormFrame>
        </Box>
      </Box>
    </BaseContainer>
  );
}
