// The request flow's texts (Turkish).
export const CATALOGUE_TEXT = {
  title: 'Explore',
  close: 'Kapat',
} as const;

/**
 * The texts under buttons are picked by buttonLabel in requestForm.ts: type 1 takes leave, 2
 * suggestion, 6 feedback, and every other type takes other, so a new type reads "TALEP GÖNDER"
 * until it gets its own case. requestForm.test.ts repeats these four texts literally and has to
 * change with them. The word in choose is a separate copy of the title of NO_CHOICE in options.ts;
 * editing one leaves the other as it was. With "as const" each text is its own literal type and
 * the object is read-only to the compiler, though nothing is frozen at run time.
 */
export const FORM = {
  back: 'Geri',
  choose: 'Seçiniz',
  buttons: {
    leave: 'İZİN TALEBİNİ GÖNDER',
    suggestion: 'ÖNERİ GÖNDER',
    feedback: 'GÖNDER',
    other: 'TALEP GÖNDER',
  },
  agreementAlert: {
    title: 'Uyarı',
    message: 'Talebi oluşturabilmek için sözleşmeyi kabul etmeniz gerekmektedir.',
  },
  refusedTitle: 'Üzgünüm',
  picker: { title: 'Tarih Seç', confirm: 'Seç', cancel: 'Vazgeç', locale: 'TR_tr' },
  photo: {
    add: 'Fotoğraf ekleyin',
    added: 'Fotoğraf eklendi',
    sheetTitle: 'Nasıl eklemek istersin?',
    gallery: 'Galeriden Seç',
    camera: 'Kamerayı Aç',
    cancel: 'Vazgeç',
  },
} as const;

/** The headings and agreement texts of each request type's fields. */
export const FIELDS = {
  leave: {
    kind: 'İzin Türü',
    start: 'İzin Tarihi',
    end: 'İzin Bitiş Tarihi',
    photoHint: 'Lütfen isim soyisim görünecek net görülecek şekilde yükleyiniz.',
    reason: 'İzin Nedeni',
    agreement: { name: 'İzin Talepleri Hakkında Bilgilendirme', text: 'yazısını okudum, kabul ediyorum.' },
  },
  suggestion: {
    kind: 'Öneri Türü',
    effect: 'Öneri Etkisi',
    subject: 'Önerinin Konusu',
    solution: 'Sunulan Çözüm Önerisi',
    agreement: { name: 'Talep Sözleşmesi', text: "'ne ilişkin metni okudum kabul ediyorum." },
  },
  report: {
    kind: 'Bilgi Türü',
    description: 'Açıklama',
    ethics: { name: 'Etik Kurul Hakkında Bilgilendirme Yazısını okudum.', text: "'nı kabul ediyorum" },
  },
  discipline: {
    description: 'Açıklama',
    rules: { name: 'Tesvin Grup Personel Yönetmeliği Disiplin Hükümleri', text: "'ni kabul ediyorum." },
    complaints: { name: 'Şikayet ve Öneri Kuralları', text: "'nı kabul ediyorum" },
  },
  free: { description: 'Açıklama' },
  feedback: {
    question: 'Uygulamadan memnun kaldınız mı?',
    improve: 'Sizce nasıl geliştirmeliyiz?',
    /** The name a screen reader gives the box under the stars, whose heading repeats the question. */
    comment: 'Uygulamadan memnun kaldınız mı? Yorumunuz',
    legend: [
      [5, 'Mükemmel: Beklentilerimin üzerinde, çok memnunum.'],
      [4, 'İyi: Beklentilerimi karşılıyor, memnunum.'],
      [3, 'Orta: Ne iyi ne kötü, ortalama bir deneyim.'],
      [2, 'Kötü: Beklentilerimin altında, memnun değilim.'],
      [1, 'Çok Kötü: Hiç memnun değilim veya beklentilerimin çok altında.'],
    ] as const,
    words: ['Çok Kötü', 'Kötü', 'Orta', 'İyi', 'Mükemmel'] as const,
  },
  machine: { number: 'Makina No', name: 'Makina Adı', description: 'Açıklama' },
  visitor: {
    fullName: 'Ziyaretçi Adı Soyadı',
    reason: 'Ziyaret Nedeni',
    company: 'Ziyaretçi Şirketi',
    position: 'Ziyaretçi Şirket Pozisyonu',
    email: 'Ziyaretçi E-posta',
    phone: 'Ziyaretçi Telefon',
    start: 'Ziyaret Giriş Tarihi',
    end: 'Ziyaret Bitiş Tarihi',
    description: 'Açıklama',
    production: 'Ziyaretçi Üretim Sahasına Girecek mi?',
    agreement: {
      name: 'Ziyaretçi Talepleri Hakkında Bilgilendirme',
      text: 'yazısını okudum, kabul ediyorum.',
    },
  },
} as const;

/**
 * Kept apart from DRILL, which holds the texts of one add-on. In the tables that follow, some keys
 * and their order matter as much as the words. sentFields in myRequests.ts walks
 * MY_REQUESTS.fields, so its order is the order of the rows, and a field without a name there,
 * such as isChecked, is not listed. For a leave, leaveFields replaces labels in place:
 * selectedMessage reads "İzin Nedeni" but keeps its position. The keys of states are the service's
 * state values, and an unknown one reads as pending. DRILL.readFailed goes to the console, not to
 * an alert.
 */
export const ADDON_TEXT = {
  notFound: 'Bu eklenti bulunamadı.',
} as const;

/** The fire-drill add-on's texts. */
export const DRILL = {
  title: 'Yangın Alarmı Takibi',
  close: 'Kapat',
  placeholder: 'Mesajınız',
  statusPlaceholder: 'Durum',
  rulesTail: ' kurallarını okudum kabul ediyorum',
  startRules: 'Alarm başlatma',
  endRules: 'Alarm durdurma',
  reportRules: 'Alarm durum bildirme',
  start: 'ALARMI BAŞLAT',
  end: 'ALARMI SONLANDIR',
  ended: 'SONLANDIRILDI',
  report: 'DURUM BİLDİR',
  reported: 'DURUM BİLDİRİLDİ',
  started: 'Başlangıç: ',
  endedAt: 'Bitiş:',
  status: 'Durum: ',
  message: 'Mesaj: ',
  replied: 'Yanıt tarihi:',
  none: '-',
  rulesAlert: {
    title: 'Uyarı',
    message:
      'Sözleşmeyi kabul etmeden alarm sonlandıramazsınız. Eğer sözleşme ile ilgili bir sorunuz varsa lütfen IK ile iletişime geçiniz.',
  },
  sheet: {
    title: 'Bölümünüzdeki Durum nedir?',
    problem: 'Sorun VAR',
    noProblem: 'Sorun YOK',
    cancel: 'Vazgeç',
  },
  operationStatus: {
    problem: 'Sorun tespit edildi',
    noProblem: 'Sorun tespit edilmedi',
    running: 'Devam ediyor',
  },
  itemStatus: { problem: 'Sorun var', noProblem: 'Sorun yok', running: 'Kontrol ediliyor' },
  readFailed: 'Error fetching operation data:',
  fetched: 'Fetched data:',
} as const;

/** Agreements of the fire drill's rules, by what they govern. */
export const DRILL_AGREEMENTS = { start: 32, end: 30, report: 31 } as const;

/** The user's own requests. */
export const MY_REQUESTS = {
  title: 'Taleplerim',
  detailTitle: 'Talep',
  close: 'Kapat',
  back: 'Geri',
  refresh: 'Yenile',
  loading: 'Yükleniyor',
  empty: 'Henüz bir talep göndermediniz.',
  failed: 'Talepler yüklenemedi.',
  notFound: 'Talep bulunamadı.',
  sentAt: 'Gönderilme',
  state: 'Durum',
  note: 'Yönetici notu',
  photo: 'Fotoğraf',
  photoOf: 'Talebin fotoğrafı',
  sent: 'Gönderilenler',
  states: { pending: 'Beklemede', approved: 'Onaylandı', rejected: 'Reddedildi' },
  otherType: 'Talep',
  /** The names of the fields a request sends, as the detail shows them. */
  fields: {
    selectedType: 'Tür',
    selectedDate: 'Başlangıç Tarihi',
    selectedDate2: 'Bitiş Tarihi',
    title: 'Konu',
    selectedMessage: 'Açıklama',
    selectedMessage2: 'Açıklama 2',
    selectedMessage3: 'Açıklama 3',
    fullName: 'Ad Soyad',
    company: 'Şirket',
    phone: 'Telefon',
    email: 'E-posta',
    point: 'Puan',
  },
  leaveFields: {
    selectedType: 'İzin Türü',
    selectedDate: 'İzin Tarihi',
    selectedDate2: 'İzin Bitiş Tarihi',
    selectedMessage: 'İzin Nedeni',
  },
} as const;
