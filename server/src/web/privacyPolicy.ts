/**
 * Holds the whole privacy page, in Indonesian, as one constant string that the /privacy-policy
 * route sends unchanged. Styles are inline and there are no scripts or linked files, so the page
 * needs no second request; a media query switches the colours for dark mode. Several sentences
 * describe behaviour set elsewhere and must change with it: codes lasting five minutes mirror
 * OTP_TTL_MS (5 * 60_000 ms), and passwords kept as scrypt hashes mirror password.ts. The text
 * sits in a template literal, so a backtick or a dollar sign followed by an opening brace needs
 * escaping. A changed policy also needs a new effective date under the heading.
 */
export const privacyPolicyHtml = `<!doctype html>
<html lang="id">
<head>
<meta charset="utf-8">
<meta name="viewport" content="width=device-width, initial-scale=1">
<title>Kebijakan Privasi Velumi</title>
<style>
  body { font-family: system-ui, -apple-system, "Segoe UI", Roboto, sans-serif; max-width: 46rem; margin: 0 auto; padding: 2rem 1.25rem 4rem; line-height: 1.6; color: #1f2937; background: #fff; }
  h1 { font-size: 1.8rem; margin-bottom: .25rem; }
  h2 { font-size: 1.2rem; margin-top: 2rem; }
  .muted { color: #6b7280; }
  @media (prefers-color-scheme: dark) { body { background: #111827; color: #e5e7eb; } .muted { color: #9ca3af; } }
</style>
</head>
<body>
<h1>Kebijakan Privasi Velumi</h1>
<p class="muted">Berlaku sejak 1 Januari 2026</p>

<p>Velumi adalah aplikasi kartu obrolan. Halaman ini menjelaskan data apa yang kami kumpulkan, untuk apa data itu dipakai, dan hak anda atas data tersebut.</p>

<h2>Data yang kami kumpulkan</h2>
<ul>
  <li><strong>Data akun</strong>: alamat email, username, dan password anda (disimpan hanya dalam bentuk hash), atau ID pengguna Google bila anda masuk dengan Google.</li>
  <li><strong>Konten buatan anda</strong>: deck dan kartu yang anda tulis, deck yang anda sukai, dan riwayat deck yang anda buka.</li>
  <li><strong>Laporan</strong>: alasan yang anda tulis saat melaporkan pengguna lain.</li>
  <li><strong>Catatan kesalahan</strong>: saat permintaan ke server gagal, aplikasi mengirim catatan berisi jenis perangkat, versi Android, versi aplikasi, alamat permintaan, dan ID serta email akun anda, agar kami dapat memperbaiki masalah.</li>
  <li><strong>Iklan</strong>: aplikasi menampilkan iklan dari Google AdMob, yang dapat memakai pengenal iklan perangkat anda sesuai kebijakan Google.</li>
</ul>

<h2>Cara kami memakai data</h2>
<p>Data dipakai untuk menjalankan layanan: masuk ke akun, menampilkan deck dan favorit anda, mengirim kode verifikasi ke email anda, menangani laporan, dan memperbaiki kesalahan. Kami tidak menjual data pribadi anda.</p>

<h2>Yang dilihat pengguna lain</h2>
<p>Username anda ditampilkan sebagai pembuat deck yang anda terbitkan. Alamat email anda tidak ditampilkan kepada pengguna lain.</p>

<h2>Penyimpanan dan keamanan</h2>
<p>Password disimpan dengan hash scrypt, token sesi disimpan hanya sebagai hash dan memiliki masa berlaku, dan kode verifikasi hanya berlaku lima menit. Di perangkat, token sesi disimpan di penyimpanan terenkripsi.</p>

<h2>Hak anda</h2>
<p>Anda dapat mengubah username dan password kapan saja dari halaman profil, menghapus deck buatan anda, dan meminta penghapusan akun beserta datanya melalui email dukungan yang tercantum di aplikasi (menu "Beri Feedback").</p>

<h2>Perubahan kebijakan</h2>
<p>Bila kebijakan ini berubah, versi terbaru selalu tersedia di halaman ini dengan tanggal berlaku yang baru.</p>
</body>
</html>
`;
