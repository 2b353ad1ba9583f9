import { Component, type ErrorInfo, type ReactNode } from 'react';

// A render error anywhere below would otherwise unmount the whole app and leave the viewer before a blank screen.
// The viewer gets a plain message and a way back in; the error itself goes to the log (and the crash reporter's
// global handlers, which see console errors on Android).

interface State {
  readonly failed: boolean;
}

export class AppErrorBoundary extends Component<{ children: ReactNode }, State> {
  override state: State = { failed: false };

  static getDerivedStateFromError(): State {
    return { failed: true };
  }

  override componentDidCatch(error: unknown, info: ErrorInfo): void {
    console.error('❌ the app stopped on a render error', error, info.componentStack);
  }

  override render(): ReactNode {
    if (!this.state.failed) return this.props.children;
    return (
      <AppFailurePage
        title="Terjadi kesalahan"
        message="Aplikasi mengalami masalah. Muat ulang untuk melanjutkan."
      />
    );
  }
}

/** The whole-screen failure the viewer sees when the app cannot start or cannot go on, with a way back in. */
export function AppFailurePage({
  title,
  message,
  detail,
}: {
  title: string;
  message: string;
  detail?: string;
}) {
  return (
    <main
      role="alert"
      style={{
        minHeight: '100vh',
        display: 'flex',
        flexDirection: 'column',
        alignItems: 'center',
        justifyContent: 'center',
        padding: 32,
        boxSizing: 'border-box',
        textAlign: 'center',
        background: 'linear-gradient(#0a0a0a, #1a1a2e)',
        color: '#fff',
        fontFamily: 'system-ui, sans-serif',
      }}
    >
      <h1 style={{ fontSize: 22, margin: '0 0 12px' }}>{title}</h1>
      <p style={{ margin: detail ? '0 0 8px' : '0 0 24px', opacity: 0.9 }}>{message}</p>
      {detail && <p style={{ margin: '0 0 24px', fontSize: 13, opacity: 0.7 }}>{detail}</p>}
      <button
        type="button"
        onClick={() => window.location.reload()}
        style={{
          padding: '10px 20px',
          borderRadius: 10,
          border: '1px solid #fff6',
          background: '#ffffff22',
          color: '#fff',
          fontSize: 15,
        }}
      >
        Muat ulang
      </button>
    </main>
  );
}
