/*
 * Mounts the button with a real sign-in controller over fake services and checks what the viewer
 * gets after a success, a cancelled chooser and a removal midway. `mount` holds the fake sign-in
 * behind a gate, so a test can tap, look at the busy button or unmount it, and only then call
 * `open` to let the sign-in end. Snack bar messages are shared between tests, which is why they
 * are cleared before each one.
 */
import { act, fireEvent, render, screen } from '@testing-library/react';
import { fakeUser } from '../../platform/authSession/FakeAuthSession';
import { signInControllerProvider, SignInController } from '../../providers/authProviders';
import { FakeCloudAuth } from '../../platform/cloudAuth/FakeCloudAuth';
import { FakeDocumentStore } from '../../platform/firestore/DocumentStore';
import { ProviderScope, ScopeProvider } from '../../state';
import { GlassSnackBar } from '../../utils/GlassSnackBar';
import { GoogleLoginButton } from './GoogleLoginButton';

/**
 * `next` is how the fake sign-in ends: a user for success, null for a cancelled chooser, an error
 * for a failure.
 */
function mount(next: FakeCloudAuth['nextSignIn']) {
  const auth = new FakeCloudAuth();
  auth.nextSignIn = next;
  // A promise runs its executor at once, so `open` is set by the time `mount` returns it; the `!`
  // tells the compiler so.
  let open!: () => void;
  auth.gate = new Promise<void>((r) => (open = r));
  const controller = new SignInController({
    auth,
    documents: new FakeDocumentStore(),
    users: { upsertUserService: () => Promise.resolve(true as const) },
    now: () => new Date(),
  });
  const scope = new ProviderScope();
  // The scope gives the button this controller instead of the app's.
  vi.spyOn(scope, 'read').mockImplementation((p: unknown) =>
    p === signInControllerProvider ? controller : undefined,
  );
  const onLoginSuccess = vi.fn();
  const view = render(
    <ScopeProvider scope={scope}>
      <GoogleLoginButton onLoginSuccess={onLoginSuccess} />
    </ScopeProvider>,
  );
  return { auth, open, onLoginSuccess, view };
}

describe('GoogleLoginButton', () => {
  beforeEach(() => GlassSnackBar.clearForTests());
  // Silences the console and returns the spies, so that the test can restore them at its end.
  const quiet = () => [
    vi.spyOn(console, 'info').mockImplementation(() => {}),
    vi.spyOn(console, 'error').mockImplementation(() => {}),
  ];

  it('starts one sign-in for two quick taps, shows the spinner meanwhile, and runs the callback after success', async () => {
    const spies = quiet();
    const { auth, open, onLoginSuccess } = mount(fakeUser('u1'));
    const button = screen.getByTestId('google-login-button');
    fireEvent.click(button);
    // The gate is still shut, so this tap meets a running sign-in and must not add to
    // `signInCalls`.
    fireEvent.click(button);
    expect(screen.getByRole('progressbar')).toBeInTheDocument();
    // The async `act` lets the steps behind the gate settle, down to the button's `finally`,
    // before anything is asserted.
    await act(async () => open());
    expect(auth.signInCalls).toBe(1);
    expect(onLoginSuccess).toHaveBeenCalledTimes(1);
    // The label is drawn only when the button is not busy, so its return shows that the spinner is
    // gone.
    expect(screen.getByText('Masuk dengan Google')).toBeInTheDocument();
    spies.forEach((s) => s.mockRestore());
  });

  it('tells a cancelled chooser and is usable again', async () => {
    const { open, onLoginSuccess } = mount(null);
    fireEvent.click(screen.getByTestId('google-login-button'));
    await act(async () => open());
    expect(GlassSnackBar.pending.map((m) => m.message)).toEqual(['Login Google dibatalkan.']);
    expect(onLoginSuccess).not.toHaveBeenCalled();
    expect(screen.getByTestId('google-login-button')).not.toBeDisabled();
  });

  it('removed during the sign-in, it shows no message and runs no callback', async () => {
    const spies = quiet();
    const { open, onLoginSuccess, view } = mount(new Error('late failure'));
    fireEvent.click(screen.getByTestId('google-login-button'));
    // The order matters: with the button gone before the gate opens, `mounted` is false when the
    // outcome arrives, and the handler returns before it reaches the callback or the message.
    view.unmount();
    await act(async () => open());
    expect(GlassSnackBar.pending).toEqual([]);
    expect(onLoginSuccess).not.toHaveBeenCalled();
    spies.forEach((s) => s.mockRestore());
  });
});
