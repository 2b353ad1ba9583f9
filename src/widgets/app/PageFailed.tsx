/** What a page shows in place of its content when its code could not be downloaded. */
export function PageFailed() {
  return (
    <div role="alert" style={{ padding: 24, textAlign: 'center', color: '#fff' }}>
      Halaman tidak dapat dimuat. Periksa koneksi Anda lalu coba lagi.
    </div>
  );
}
