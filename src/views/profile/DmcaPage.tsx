/*
 * Builds the DMCA page: `dmcaHtml` turns an optional contact address into one Indonesian HTML
 * string, and `DmcaPage` hands that string to `LegalPage` with the page title. The text is fixed
 * apart from one sentence in section 3, which depends on whether there is a contact. Keeping the
 * HTML in a function of its argument means the text can be produced and checked without rendering
 * anything.
 */
import { contactMail, LegalPage, mailSentence, type ContactMail } from './LegalPage';

/**
 * Both wordings of the sending instruction go to `mailSentence`: a function that places a ready
 * link in the sentence, and a plain sentence pointing to the contact channel on the profile page.
 * Keep the two in step when editing, since both name the subject "DMCA" that section 3 asks for.
 */
export function dmcaHtml(contact: ContactMail | null): string {
  return `
<h1>DMCA (Digital Millennium Copyright Act)</h1>
<p><em>Terakhir diperbarui: 26 Oktober 2025</em></p>
<p><strong>Kalmora</strong> menghormati hak kekayaan intelektual. Halaman ini menjelaskan cara melaporkan konten yang
Anda yakini melanggar hak cipta Anda, dan apa yang kami lakukan atas laporan itu.</p>

<h2>1. Konten dan Tanggung Jawab</h2>
<ul>
<li>Kalmora tidak menyimpan berkas video di perangkat atau server aplikasi; video diputar dari sumber di luar
aplikasi.</li>
<li>Judul, sinopsis, poster, dan informasi pemeran ditampilkan sebagaimana diterima dari sumber tersebut.</li>
<li>Episode yang Anda unduh disimpan di perangkat Anda sendiri dan menjadi tanggung jawab Anda.</li>
</ul>

<h2>2. Pelaporan Pelanggaran Hak Cipta</h2>
<p>Pemilik hak cipta, atau pihak yang diberi kuasa olehnya, dapat mengirim pemberitahuan yang memuat:</p>
<ul>
<li>Identitas pelapor: nama, alamat, nomor telepon, dan alamat email.</li>
<li>Karya berhak cipta yang diyakini dilanggar.</li>
<li>Letak konten tersebut di aplikasi: judul drama atau donghua dan nomor episodenya.</li>
<li>Pernyataan bahwa Anda dengan itikad baik meyakini penggunaan itu tidak diizinkan oleh pemilik hak, kuasanya, atau
hukum.</li>
<li>Pernyataan bahwa informasi dalam pemberitahuan akurat dan bahwa Anda berwenang bertindak atas nama pemilik
hak.</li>
<li>Tanda tangan fisik atau elektronik pelapor.</li>
</ul>

<h2>3. Pengiriman Pemberitahuan</h2>
<p>${mailSentence(
    contact,
    (link) => `Kirim pemberitahuan ke ${link} dengan subjek "DMCA".`,
    'Kirim pemberitahuan melalui kanal kontak di halaman Profil aplikasi, dengan subjek "DMCA".',
  )}</p>

<h2>4. Tindakan Kami</h2>
<ul>
<li>Setiap pemberitahuan yang lengkap kami tinjau.</li>
<li>Konten yang terbukti melanggar kami hapus atau kami nonaktifkan aksesnya dari aplikasi.</li>
<li>Bila perlu, kami menghubungi pelapor untuk meminta keterangan tambahan.</li>
</ul>

<h2>5. Penyalahgunaan Laporan</h2>
<p>Pemberitahuan yang sengaja keliru atau menyesatkan dapat menimbulkan tanggung jawab hukum bagi pengirimnya.
Pastikan Anda benar-benar berhak atas karya yang dilaporkan sebelum mengirim pemberitahuan.</p>

<h2>6. Pembaruan Kebijakan</h2>
<p>Kebijakan ini dapat berubah sewaktu-waktu; perubahan diterbitkan di halaman ini dengan tanggal pembaruan di
atas.</p>

<hr>
<p><small>Kalmora menanggapi setiap pemberitahuan hak cipta yang lengkap dengan sungguh-sungguh.</small></p>
`;
}

/**
 * `contactMail()` is read during render, so the HTML is built again on each render and follows
 * whatever contact is returned then.
 */
export function DmcaPage() {
  return <LegalPage title="DMCA" html={dmcaHtml(contactMail())} />;
}

export default DmcaPage;
