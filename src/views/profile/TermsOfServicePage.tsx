/*
 * Builds the Indonesian terms of service as one HTML string and shows it as a legal page. On
 * render the page component asks contactMail() for the contact, passes it to termsOfServiceHtml,
 * and hands the finished markup to LegalPage. The contact sentence in section 9 is the one part
 * that depends on input; the rest is fixed text.
 */
import { contactMail, LegalPage, mailSentence, type ContactMail } from './LegalPage';

/**
 * A null contact is accepted: mailSentence gets both a wording built around a link and a plain
 * sentence pointing to the Profile page, so the section reads as a full sentence either way. The
 * wording goes straight into markup, so a literal "<" or "&" added to it has to be written as an
 * entity.
 */
export function termsOfServiceHtml(contact: ContactMail | null): string {
  return `
<h1>Ketentuan Layanan</h1>
<p><em>Terakhir diperbarui: 26 Oktober 2025</em></p>
<p>Ketentuan ini mengatur penggunaan <strong>Kalmora</strong>, aplikasi untuk menonton drama Asia dan donghua. Dengan
memasang atau memakai aplikasi ini, Anda menyetujui ketentuan berikut.</p>

<h2>1. Penggunaan Aplikasi</h2>
<p>Aplikasi ini untuk penggunaan pribadi dan non-komersial. Anda tidak boleh menyalin, menjual, atau menyebarkan
ulang konten dari aplikasi, mengganggu layanannya, atau mengaksesnya dengan cara otomatis.</p>

<h2>2. Akun dan Keamanan</h2>
<p>Beberapa fitur (riwayat, bookmark, komentar, laporan) memerlukan masuk dengan akun Google. Anda bertanggung jawab
atas aktivitas pada akun Anda dan atas keamanan perangkat yang Anda pakai.</p>

<h2>3. Konten dan Hak Cipta</h2>
<p>Video, judul, dan gambar tetap menjadi milik pemegang haknya masing-masing. Komentar yang Anda tulis adalah
tanggung jawab Anda; komentar yang melanggar hukum, menghina, atau berisi spam dapat dihapus. Pemilik hak yang
keberatan atas suatu konten dapat mengikuti prosedur di halaman DMCA.</p>

<h2>4. Iklan dan Pihak Ketiga</h2>
<p>Aplikasi ini menampilkan iklan dari penyedia pihak ketiga dan memutar video dari sumber di luar aplikasi. Kami
tidak bertanggung jawab atas isi, produk, atau layanan pihak ketiga tersebut.</p>

<h2>5. Pembatasan Tanggung Jawab</h2>
<p>Aplikasi disediakan "sebagaimana adanya". Kami tidak menjamin layanan selalu tersedia atau bebas kesalahan, dan
tidak bertanggung jawab atas kerugian yang timbul dari penggunaan aplikasi, sejauh diizinkan oleh hukum.</p>

<h2>6. Penghentian Layanan</h2>
<p>Kami dapat membatasi atau menghentikan akses ke aplikasi, sebagian atau seluruhnya, bila ketentuan ini
dilanggar atau bila layanan dihentikan. Anda dapat berhenti memakai aplikasi kapan saja.</p>

<h2>7. Perubahan Ketentuan</h2>
<p>Ketentuan ini dapat kami ubah sewaktu-waktu. Perubahan berlaku sejak diterbitkan di halaman ini; dengan terus
memakai aplikasi, Anda menyetujui ketentuan yang baru.</p>

<h2>8. Hukum yang Berlaku</h2>
<p>Ketentuan ini tunduk pada hukum Negara Republik Indonesia.</p>

<h2>9. Kontak Kami</h2>
<p>${mailSentence(
    contact,
    (link) => `Pertanyaan tentang ketentuan ini dapat Anda kirim ke ${link}.`,
    'Pertanyaan tentang ketentuan ini dapat Anda sampaikan melalui kanal kontak di halaman Profil aplikasi.',
  )}</p>

<hr>
<p><small>Terima kasih telah menggunakan Kalmora.</small></p>
`;
}

/**
 * The title is also written in the h1 of the HTML, so a rename has to change both places.
 */
export function TermsOfServicePage() {
  return <LegalPage title="Ketentuan Layanan" html={termsOfServiceHtml(contactMail())} />;
}

export default TermsOfServicePage;
