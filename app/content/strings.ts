// The posts feed's texts (Turkish).
export const POSTS = {
  close: 'Kapat',
  followAuthor: ' yazarımızı takip ederek. Tüm yeni içeriklerden takip edin haberiniz olsun.',
  followCategoryPrefix: "Tarvo'nun ",
  followCategory: ' kategorisini takip ederek. Tüm yeni içeriklerden takip edin haberiniz olsun.',
} as const;
