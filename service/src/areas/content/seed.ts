// The content site's demo issue, categories, authors and posts. Every body holds
// paragraphs, a list and two pictures served by the service's content image paths; the
// site's markup puts the picture's path in the second attribute of each img.

interface PostSeed {
  /**
   * This id is the primary key that seedContent inserts, so a repeated one makes the seeding
   * throw. It is also written out as the first argument of body(), and the two must agree, or the
   * pictures of one post would be addressed under another post's path.
   */
  id: number;
  /**
   * Issue, category and author hold ids from the lists in CONTENT_SEED. An id without an entry
   * there would have nothing to join to, and the post would be read back with a null category or
   * author.
   */
  issue: number;
  category: number;
  author: number;
  title: string;
  /**
   * An HTML fragment like the content, so a literal < or & in the text has to be written as an
   * entity.
   */
  description: string;
  content: string;
  /**
   * Kept as text and sorted as text by listPosts, so it must stay zero-padded from year down to
   * second; '2025-5-30' would sort after every '2025-05-…' value.
   */
  created: string;
}

/** The sizes of the two pictures in every demo post's body: one wide, one tall. */
export const BODY_PICTURES = [
  { name: '1.png', width: 400, height: 200 },
  { name: '2.png', width: 300, height: 400 },
] as const;

/**
 * Builds a post's HTML by joining fixed pieces. Nothing is escaped, which is what lets a paragraph
 * carry a link, so the texts given here must already be valid HTML.
 */
function body(id: number, paragraphs: [string, string], items: string[], extra = ''): string {
  const [first, second] = paragraphs;
  // The class comes before src in both img tags, and swapping them would move the path out of its
  // agreed place. For id 4 the pictures become /assets/img/posts/4/1.png and
  // /assets/img/posts/4/2.png.
  return [
    `<p style="line-height: 28px">${first}</p>`,
    `<img class="post-image" src="/assets/img/posts/${id}/${BODY_PICTURES[0].name}" alt="">`,
    `<ul>${items.map((item) => `<li>${item}</li>`).join('')}</ul>`,
    `<p>${second}</p>`,
    `<img class="post-image" src="/assets/img/posts/${id}/${BODY_PICTURES[1].name}" alt="">`,
    extra,
  ].join('');
}

/**
 * The array order doesn't decide what a feed shows, since listPosts sorts by date. Category 2
 * gives posts 4 and 5 (25 and 18 May), and author 1 gives 1, 3, 5 and 7. Both authors write in
 * several categories, so the two kinds of feed return different lists.
 */
const POSTS: PostSeed[] = [
  {
    id: 1,
    issue: 1,
    category: 1,
    author: 1,
    title: 'Yeni ofisimize hoş geldiniz',
    description: '<p>Merkez binadaki yeni çalışma katı <b>bugünden</b> itibaren açık.</p>',
    content: body(
      1,
      [
        'Beşinci kattaki yeni çalışma alanı; sessiz odaları, ortak masaları ve toplantı odalarıyla hizmetinizde.',
        'Alanları uygulamadaki <a href="https://example.org/ofis">ofis rehberinden</a> inceleyebilirsiniz.',
      ],
      ['Sessiz çalışma odaları', 'Ayarlanabilir masalar', 'İki yeni toplantı odası'],
    ),
    created: '2025-05-30 09:00:00',
  },
  {
    id: 2,
    issue: 1,
    category: 1,
    author: 2,
    title: 'Yangın tatbikatı takvimi',
    description: '<p>Bu ayın tatbikatı <i>perşembe</i> günü saat 14:00’te.</p>',
    content: body(
      2,
      [
        'Alarm çaldığında bölüm sorumlunuzun yönlendirmesiyle en yakın çıkışı kullanın.',
        'Toplanma alanında bölümünüzün durumunu uygulamadan bildirmeyi unutmayın.',
      ],
      ['Asansör kullanmayın', 'Kapıları kapatın', 'Toplanma alanında bekleyin'],
    ),
    created: '2025-05-28 09:00:00',
  },
  {
    id: 3,
    issue: 1,
    category: 1,
    author: 1,
    title: 'Yaz çalışma saatleri',
    description: '<p>Haziran başından eylül sonuna kadar cuma günleri yarım gün.</p>',
    content: body(
      3,
      [
        'Yaz döneminde cuma günleri mesai 13:00’te sona eriyor.',
        'Ekibinizle planlamanızı yöneticinizle birlikte yapabilirsiniz.',
      ],
      ['Pazartesi–perşembe: 09:00–18:00', 'Cuma: 09:00–13:00'],
    ),
    created: '2025-05-20 09:00:00',
  },
  {
    id: 4,
    issue: 1,
    category: 2,
    author: 2,
    title: 'Toplantı odalarını telefondan ayırtın',
    description: '<p>Alan rezervasyonu artık QR kodla da yapılabiliyor.</p>',
    content: body(
      4,
      [
        'Oda kapısındaki QR kodu okutun, saati seçin ve rezervasyonu tamamlayın.',
        'Rezervasyonlarınız kapı panelinde anında görünür.',
      ],
      ['QR kodu okutun', 'Saatleri seçin', 'Rezervasyonu onaylayın'],
    ),
    created: '2025-05-25 09:00:00',
  },
  {
    id: 5,
    issue: 1,
    category: 2,
    author: 1,
    title: 'Güvenli parola alışkanlıkları',
    description: '<p>Hesaplarınızı korumak için beş küçük adım.</p>',
    content: body(
      5,
      [
        'Her hizmet için ayrı ve uzun bir parola kullanın; bir parola yöneticisi işinizi kolaylaştırır.',
        'Şüpheli bir ileti aldığınızda bilgi teknolojileri ekibine haber verin.',
      ],
      ['En az 12 karakter', 'Her hesapta ayrı parola', 'İki adımlı doğrulama'],
    ),
    created: '2025-05-18 09:00:00',
  },
  {
    id: 6,
    issue: 1,
    category: 3,
    author: 2,
    title: 'Bahar koşusu fotoğrafları',
    description: '<p>Geçen haftaki koşuya katılan herkese teşekkürler.</p>',
    content: body(
      6,
      [
        'Koşuya 120 çalışma arkadaşımız katıldı ve toplanan bağış eğitim fonuna aktarıldı.',
        'Bir sonraki etkinlik sonbaharda.',
      ],
      ['5 km parkur', '120 katılımcı', 'Eğitim fonuna bağış'],
    ),
    created: '2025-05-15 09:00:00',
  },
  {
    id: 7,
    issue: 1,
    category: 3,
    author: 1,
    title: 'Ofiste sağlıklı atıştırmalıklar',
    description: '<p>Mutfaklarımızda yeni meyve ve kuruyemiş köşeleri.</p>',
    content: body(
      7,
      [
        'Her katın mutfağında artık taze meyve ve kuruyemiş bulunuyor.',
        'Önerilerinizi insan kaynaklarına iletebilirsiniz.',
      ],
      ['Taze meyve', 'Kuruyemiş', 'Bitki çayları'],
    ),
    created: '2025-05-10 09:00:00',
  },
];

/**
 * seedContent inserts these lists from top to bottom, parents before posts. The ids are fixed here
 * because the posts refer to them by number.
 */
export const CONTENT_SEED = {
  issues: [{ id: 1, name: 'Haziran Sayısı' }],
  categories: [
    { id: 1, name: 'Duyurular' },
    { id: 2, name: 'Teknoloji' },
    { id: 3, name: 'Yaşam' },
  ],
  authors: [
    { id: 1, firstName: 'Ece', lastName: 'Aydın' },
    { id: 2, firstName: 'Murat', lastName: 'Tunç' },
  ],
  posts: POSTS,
};
