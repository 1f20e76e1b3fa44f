// Imported first by the entry: its body runs before the rest of the entry's modules, so what the
// splash hands over to (the route table, the sign-in screen, the session monitor) starts downloading
// before the libraries of the first screen are evaluated. The splash and the table ask for the same files.
void import('./routes').catch(() => undefined);
void import('./features/auth/views/login_screen').catch(() => undefined);
void import('./features/auth/providers/auth_state_provider').catch(() => undefined);
// The font's rules come beside it, without holding it back: its files swap in when they arrive.
void import('./fonts').catch(() => undefined);
