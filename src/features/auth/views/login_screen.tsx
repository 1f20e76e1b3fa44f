import { useEffect, useState } from 'react';
import { env, isDebug } from '../../../utils/env';
import { loadRoute, navigateTo, useRouteShown, useRoutePending } from '../../../utils/navigation';
import { preloadable } from '../../../utils/preloadable';
import { inBackground } from '../../../utils/background_loads';
import { firstJourneyStarted } from '../../../platform/first_journey';
import { useConnectionProvider } from '../../../utils/providers/connection_provider';
import { Toast } from '../../../widgets/alerts/toast_service';
import { ToastType } from '../../../widgets/alerts/toast_type_enum';
import { Validators } from '../../../widgets/forms/validators';
import { PlainButton, PlainIconButton, PlainSpinner } from '../../../widgets/plain/plain_button';
import { PlainFormProvider, usePlainForm } from '../../../widgets/plain/plain_form';
import { PlainIcon } from '../../../widgets/plain/plain_icon';
import { PlainPage } from '../../../widgets/plain/plain_page';
import { LOAD_FAILED_TEXT } from '../../../startup_error';
import { APP_VERSION } from '../../settings/models/setting';
import { LoginFieldRow } from '../components/login_field_row';

/** The sign-in itself (transport, token, session monitor, shell): fetched while the user types. */
export const signInModule = preloadable(() => import('../services/sign_in'));

// The prefill is for local runs only: no other build ships credentials in its environment file.
function prefill(key: string): string {
  try {
    return env('APP_ENV') === 'local' ? env(key) : '';
  } catch {
    return '';
  }
}

const required = [Validators.required()];

/**
 * Drawn with plain elements and static styles, so it paints before the component library has
 * arrived; the rest of the app loads behind it, and "Accedi" waits for what it needs.
 */
export function LoginScreen() {
  const online = useConnectionProvider((s) => s.online);
  const [busy, setBusy] = useState(false);
  const [hidden, setHidden] = useState(true);
  const form = usePlainForm();
  const [initial] = useState(() => ({ username: prefill('LOGIN_USERNAME'), password: prefill('LOGIN_PASSWORD') }));
  const shown = useRouteShown();
  // A screen tapped before its code is here: its button says the tap was taken until it opens.
  const pending = {
    support: useRoutePending('support'),
    info: useRoutePending('info'),
    forgotPassword: useRoutePending('forgotPassword'),
    registration: useRoutePending('registration'),
  };
  const taken = (name: keyof typeof pending) => (pending[name] ? { 'aria-busy': true, style: { opacity: 0.6 } } : {});
  // Fetch the sign-in and the shell while the user types, so signing in opens it at once; once this
  // screen is shown (not while it is drawn under the splash), so the download does not compete with it.
  useEffect(() => {
    if (!shown) return;
    inBackground(() => signInModule.load())
      .then((m) => inBackground(() => m.preloadShell()))
      .catch(() => undefined);
  }, [shown]);

  const submit = async () => {
    const values = form.validate();
    if (!values) return;
    const credentials = { username: values.username, password: values.password };
    // With its code here the request leaves first and the spinner is drawn right after it.
    let answer = signInModule.peek()?.signIn(credentials);
    setBusy(true);
    let keepBusy = false;
    firstJourneyStarted();
    // The shell the sign-in ends by opening comes beside the request, not before it.
    for (const route of ['main', 'dashboard'] as const) loadRoute(route).catch(() => undefined);
    try {
      if (!answer) {
        let action: Awaited<ReturnType<typeof signInModule.load>>;
        try {
          // Pressed before the sign-in's own code has arrived: the spinner shows while it comes.
          action = await signInModule.load();
        } catch {
          Toast.show(LOAD_FAILED_TEXT, { type: ToastType.warning });
          return;
        }
        answer = action.signIn(credentials);
      }
      keepBusy = await answer;
    } finally {
      // On success the screen is replaced while still busy.
      if (!keepBusy) setBusy(false);
    }
  };

  return (
    <PlainPage>
      <div className="login">
        <div className="login-help">
          {online ? (
            <>
              {/* One target for the ring and its label: a tap on either opens the help. */}
              <button type="button" className="login-help-button" aria-busy={pending.support || undefined} onClick={() => navigateTo('support')}>
                <span className="login-help-frame">
                  {pending.support ? <PlainSpinner color="#FFFFFF" size={18} /> : <PlainIcon name="questionMark" size={22} />}
                </span>
                <span className="plain-body-small">Aiuto</span>
              </button>
            </>
          ) : (
            <>
              <div className="login-help-frame">
                <PlainIcon name="wifiOff" size={22} style={{ color: '#FFFFFF' }} />
              </div>
              <p className="plain-body-small" style={{ color: '#FFFFFF' }}>
                Sei Offline
              </p>
            </>
          )}
        </div>
        {isDebug() && (
          <PlainIconButton
            aria-label="App info"
            aria-busy={pending.info || undefined}
            onClick={() => navigateTo('info')}
            style={{ position: 'absolute', top: 52, left: 30, color: '#FFFFFF', zIndex: 1 }}
          >
            {pending.info ? <PlainSpinner color="#FFFFFF" size={26} /> : <PlainIcon name="infoOutlined" size={32} />}
          </PlainIconButton>
        )}
        <div className="login-body">
          <img src={`${import.meta.env.BASE_URL}assets/images/tivalse_vs_0.svg`} alt="Tivalse" />
          <p className="plain-body-small" style={{ color: 'rgba(255,255,255,0.39)' }}>
            rel {APP_VERSION}
          </p>
          <PlainFormProvider form={form}>
            <form
              noValidate
              className="login-form"
              onSubmit={(e) => {
                e.preventDefault();
                if (!busy) void submit();
              }}
            >
              <div className="login-fields">
                <div className="login-field-frame">
                  <LoginFieldRow
                    icon={<PlainIcon name="accountCircleOutlined" />}
                    label="Il tuo account"
                    hint="Username"
                    obscure={false}
                    name="username"
                    initialValue={initial.username}
                    validators={required}
                    autoComplete="username"
                  />
                </div>
                <div className="login-field-frame">
                  <LoginFieldRow
                    icon={<PlainIcon name="lockOutlined" />}
                    label="Password"
                    hint="Inserisci la tua password"
                    obscure={hidden}
                    name="password"
                    initialValue={initial.password}
                    validators={required}
                    autoComplete="current-password"
                    trailing={
                      <PlainIconButton aria-label={hidden ? 'Mostra password' : 'Nascondi password'} onClick={() => setHidden((h) => !h)} style={{ color: '#FFFFFF' }}>
                        <PlainIcon name={hidden ? 'visibility' : 'visibilityOff'} />
                      </PlainIconButton>
                    }
                  />
                </div>
              </div>
              {online ? (
                <PlainButton {...taken('forgotPassword')} style={{ color: '#FDC300', ...taken('forgotPassword').style }} onClick={() => navigateTo('forgotPassword')}>
                  Password dimenticata?
                </PlainButton>
              ) : (
                <div style={{ height: 20 }} />
              )}
              {busy ? (
                <PlainSpinner color="#FFFFFF" size={30} />
              ) : (
                <PlainButton type="submit" variant="outlined" style={{ color: '#FFFFFF', borderColor: '#FFFFFF', minWidth: 140 }}>
                  Accedi
                </PlainButton>
              )}
              <div style={{ height: 20 }} />
              {online && (
                <PlainButton {...taken('registration')} onClick={() => navigateTo('registration')}>
                  <span style={{ color: '#FFFFFF' }}>Non hai un account?&nbsp;</span>
                  <span style={{ color: '#FDC300' }}>Registrati ora!</span>
                </PlainButton>
              )}
            </form>
          </PlainFormProvider>
        </div>
      </div>
    </PlainPage>
  );
}
