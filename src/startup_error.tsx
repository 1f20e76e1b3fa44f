/** The app's own code could not be fetched (a first start without network, a release replaced meanwhile). */
export const LOAD_FAILED_TEXT = "Impossibile caricare l'app. Controlla la connessione.";

/** Shown when start-up fails before the app exists: no theme or store is available yet. */
export function StartupError({ error }: { error: unknown }) {
  const message = error instanceof Error ? error.message : String(error);
  return (
    <main
      role="alert"
      style={{
        minHeight: '100dvh', display: 'flex', flexDirection: 'column', alignItems: 'center', justifyContent: 'center',
        padding: 24, boxSizing: 'border-box', color: '#fff', textAlign: 'center',
        background: 'linear-gradient(to bottom right, #034568 0%, #011723 100%)', fontFamily: 'Raleway, sans-serif',
      }}
    >
      <h1 style={{ fontSize: 20 }}>Impossibile avviare l&apos;app</h1>
      <p style={{ fontSize: 14, opacity: 0.9 }}>{message}</p>
      <p style={{ fontSize: 14, opacity: 0.9 }}>Verifica la configurazione e riprova.</p>
      <button type="button" onClick={() => location.reload()} style={{ marginTop: 16, padding: '10px 24px', border: 0, borderRadius: 4, background: '#FDC300', color: '#011723', fontWeight: 500 }}>
        Riprova
      </button>
    </main>
  );
}
