// Ionic dismisses a modal that unmounts while open only after its entry animation ends, and that late dismiss
// touches `document`. A test that ends first leaves it to run after its environment is gone, where it fails the
// whole run; closing every modal while the test still owns the page keeps that work inside the test.
export async function dismissOpenModals(): Promise<void> {
  if (typeof document === 'undefined') return;
  const modals = [...document.querySelectorAll('ion-modal')] as HTMLIonModalElement[];
  await Promise.all(modals.map((m) => m.dismiss().catch(() => false)));
}
