/*
 * Builds the Indonesian privacy policy as one HTML string and hands it to the shared LegalPage
 * under the title "Kebijakan Privasi". The component asks contactMail() for the contact and passes
 * the result, which may be null, to privacyPolicyHtml, where it shapes the sentence in section 9.
 * The rest of the text is fixed, so the contact is the one input that can change the output. No
 * state is kept here.
 */
import { contactMail, LegalPage, mailSentence, type ContactMail } from './LegalPage';

/**
 * The contact is a parameter and is not looked up inside, so the text can be built for both cases.
 * The callback places a link in the section 9 sentence; the last argument of mailSentence is a
 * complete sentence without a link, which points to the Profile page.
 */
export function privacyPolicyHtml(contact: ContactMail | null): string {
  // The text describes app behaviour: theme, player type, favourite genres and search history stay
  // on the device, and signing out is done on the Profile page. A change to such behaviour needs a
  // matching change here. The update date is a literal and has to be edited by hand.
  return `
<h1>Kebijakan Privasi — Kalmora</h1>
<p><em>Terakhir diperbarui: 26 Oktober 2025</em></p>
<p>Kebijakan ini menjelaskan data apa yang disimpan oleh <strong>Kalmora</strong>, aplikasi untuk menonton drama Asia
dan donghua, untuk apa data itu dipakai, dan apa saja hak Anda atasnya. Dengan memakai aplikasi ini, Anda menyetujui
kebijakan ini.</p>

<h2>1. Data yang Kami Kumpulkan</h2>
<ul>
<li><strong>Data akun:</strong> saat Anda masuk dengan Google, kami menerima nama tampilan, alamat email, dan foto
profil akun Google Anda, beserta ID pengguna dari layanan masuk.</li>
<li><strong>Data penggunaan:</strong> riwayat tontonan (judul, episode, dan posisi terakhir yang Anda tonton), bookmark,
komentar, balasan, dan reaksi Anda, serta laporan masalah yang Anda kirim.</li>
<li><strong>Data teknis:</strong> token notifikasi perangkat Anda, agar kami dapat mengirim pemberitahuan, serta
laporan kerusakan aplikasi.</li>
<li><strong>Data di perangkat:</strong> tema, jenis player, genre favorit, dan riwayat pencarian disimpan hanya di
perangkat Anda.</li>
</ul>

<h2>2. Tujuan Penggunaan Data</h2>
<ul>
<li>Menampilkan nama dan foto Anda pada profil dan komentar.</li>
<li>Melanjutkan tontonan dari posisi terakhir dan menampilkan riwayat serta bookmark Anda.</li>
<li>Menindaklanjuti laporan masalah pada episode atau drama.</li>
<li>Mengirim notifikasi tentang episode dan informasi aplikasi.</li>
<li>Menjaga keamanan layanan dan memperbaiki kesalahan aplikasi.</li>
</ul>

<h2>3. Pembagian dan Pihak Ketiga</h2>
<ul>
<li>Proses masuk dilakukan oleh Google; kami hanya menerima data akun yang disebut di atas.</li>
<li>Data disimpan pada penyedia layanan yang membantu kami menjalankan aplikasi, hanya untuk tujuan di atas.</li>
<li>Kami tidak menjual data pribadi Anda kepada siapa pun.</li>
<li>Kami dapat menyerahkan data bila diwajibkan oleh hukum atau perintah pihak berwenang.</li>
</ul>

<h2>4. Keamanan Data</h2>
<p>Data dikirim melalui koneksi terenkripsi, dan setiap permintaan yang menyangkut data pribadi Anda diperiksa
terhadap akun yang sedang masuk. Meski begitu, tidak ada sistem yang sepenuhnya aman; jagalah akses ke akun Google
dan perangkat Anda.</p>

<h2>5. Penyimpanan dan Penghapusan</h2>
<p>Data disimpan selama akun Anda memakai aplikasi ini. Anda dapat menghapus riwayat tontonan, bookmark, komentar,
dan laporan Anda sendiri langsung di aplikasi. Untuk menghapus seluruh data akun, hubungi kami melalui kontak di
bawah.</p>

<h2>6. Hak Anda</h2>
<p>Anda berhak meminta salinan data Anda, memperbaikinya, atau meminta penghapusannya. Anda juga dapat berhenti
menerima notifikasi melalui pengaturan perangkat, dan keluar dari akun kapan saja melalui halaman Profil.</p>

<h2>7. Anak-anak</h2>
<p>Aplikasi ini tidak ditujukan bagi anak di bawah 13 tahun, dan kami tidak dengan sengaja mengumpulkan data
mereka. Bila Anda mengetahui ada data anak yang tersimpan, hubungi kami agar dapat kami hapus.</p>

<h2>8. Perubahan pada Kebijakan</h2>
<p>Kebijakan ini dapat kami perbarui sewaktu-waktu. Perubahan berlaku sejak diterbitkan di halaman ini, dengan
tanggal pembaruan di atas.</p>

<h2>9. Kontak</h2>
<p>${mailSentence(
    contact,
    (link) => `Pertanyaan tentang privasi dapat Anda kirim ke ${link}.`,
    'Pertanyaan tentang privasi dapat Anda sampaikan melalui kanal kontak di halaman Profil aplikasi.',
  )}</p>

<hr>
<p><small>Dengan terus menggunakan Kalmora, Anda menyetujui Kebijakan Privasi ini.</small></p>
`;
}

/**
 * contactMail() is called on each render, so the HTML is built from the contact as it stands at
 * that moment.
 */
export function PrivacyPolicyPage() {
  return <LegalPage title="Kebijakan Privasi" html={privacyPolicyHtml(contactMail())} />;
}

export default PrivacyPolicyPage;
