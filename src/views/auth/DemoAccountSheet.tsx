import { Suspense, useEffect, useState } from 'react';
import { cloudAuthSlot } from '../../platform/cloudAuth/CloudAuth';
import { LocalCloudAuth, type DemoAccount } from '../../platform/cloudAuth/LocalCloudAuth';
import { BackPriority, useBackHandler } from '../../utils/navigation';
import { lazyPart } from '../../widgets/app/lazyPart';
import type { DemoAccountSheetViewProps } from './DemoAccountSheetView';

// The account chooser of the local sign-in stand-in: its demo accounts in a sheet. Closing the sheet any other way
// than by choosing an account cancels the sign-in.

interface Pending {
  readonly accounts: readonly DemoAccount[];
  readonly answer: (account: DemoAccount | null) => void;
}

// The sheet itself (with Ionic's modal) loads on the first sign-in: the host is small and mounts with the splash.
const sheetView = lazyPart<DemoAccountSheetViewProps>(
  'account chooser sheet',
  () => import('./DemoAccountSheetView').then((m) => m.DemoAccountSheetView),
  ({ answer }) => {
    useEffect(() => answer(null), [answer]);
    return null;
  },
);

/** Mounted once by the app; installs itself as the stand-in's chooser while mounted. */
export function DemoAccountChooserHost() {
  const [pending, setPending] = useState<Pending | null>(null);
  const [asked, setAsked] = useState(false);

  useEffect(() => {
    const auth = cloudAuthSlot.get();
    if (!(auth instanceof LocalCloudAuth)) return undefined;
    auth.setAccountChooser(
      (accounts) =>
        new Promise<DemoAccount | null>((resolve) => {
          let answered = false;
          setAsked(true);
          setPending({
            accounts,
            answer: (account) => {
              if (answered) return;
              answered = true;
              setPending(null);
              resolve(account);
            },
          });
        }),
    );
    return () => auth.setAccountChooser(null);
  }, []);

  useBackHandler(
    BackPriority.sheet,
    () => {
      pending?.answer(null);
      return true;
    },
    pending !== null,
  );

  if (!asked) return null;
  return (
    <Suspense fallback={null}>
      <sheetView.Component pending={pending} answer={answerPending(pending)} />
    </Suspense>
  );
}

const noAnswer = () => {};
function answerPending(pending: Pending | null): (account: DemoAccount | null) => void {
  return pending ? pending.answer : noAnswer;
}
