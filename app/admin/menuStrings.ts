// The texts of the store administration's menu, in Turkish: a module of their own, as the
// menu is drawn before the chunk of the screens behind it (which reach them through
// strings.ts).
export const ADMIN = {
  title: 'Yönetim Ekranı',
  close: 'Kapat',
  back: 'Geri',
  tiles: {
    credits: 'Kredi İşlemleri',
    tracking: 'Teslimat Takibi',
    store: 'Mağaza Yönetimi',
    content: 'İçerik',
  },
} as const;
