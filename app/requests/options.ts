// The fixed entries of the request form's lists. Ids are texts; "0" ("Seçiniz") is no choice.
import type { Choice } from '../core/ui/ChoiceList';

export const NO_CHOICE: Choice = { id: '0', title: 'Seçiniz' };

const list = (entries: [string, string][]): readonly Choice[] =>
  entries.map(([id, title]) => ({ id, title }));

export const LEAVE_KINDS = list([
  ['0', 'Seçiniz'],
  ['1', 'Saatlik izin'],
  ['3', 'Yıllık İzin'],
  ['4', 'Ücretsiz İzin'],
  ['5', 'Doktor Randevum Var'],
  ['6', 'Doğum İzni'],
  ['7', 'Ölüm İzni'],
  ['8', 'Babalık İzni'],
]);

export const SUGGESTION_KINDS = list([
  ['1', 'Çalışan memnuniyeti artırabiliriz'],
  ['2', 'Tasarruf edebilriz'],
  ['3', 'Daha verimli üretebiliriz'],
  ['4', 'Diğer'],
]);

export const SUGGESTION_EFFECTS = list([
  ['0', 'Seçiniz'],
  ['1', 'Yemek'],
  ['2', 'Servis'],
  ['3', 'İş sağlığı ve güvenliği'],
  ['4', 'İdari işler'],
  ['5', 'İsraf'],
  ['6', 'Diğer'],
]);

export const REPORT_KINDS = list([
  ['0', 'Seçiniz'],
  ['8', 'ÇALIŞAN SAĞLIĞI VE GÜVELİĞİ KONUSUNDA RAMAK KALA BİLDİRİN'],
  ['7', 'ETİK DIŞI FAALİYETİ BİLDİRİN'],
  ['5', 'İSRAF EDİLDİĞİNİ DÜŞÜNDÜĞÜNÜZ KONULARI BİZE BİLDİRİN'],
  ['1', 'YEMEK İLE İLGİLİ MEMNUNİYET VE TALEPLERİNİZİ BİLDİRİN'],
  ['2', 'SERVİS İLE İLGİLİ MEMNUNİYET VE TALEPLERİNİZİ BİLDİRİN'],
  ['6', 'DİĞER'],
]);

/** The report kind that asks for the ethics board's note. */
export const UNETHICAL_REPORT = '7';

export const VISIT_REASONS = list([
  ['0', 'Seçiniz'],
  ['1', 'İş Görüşmesi'],
  ['2', 'Müşteri Ziyareti'],
  ['3', 'Tedarikçi Görüşmesi'],
  ['4', 'Eğitim / Seminer'],
  ['5', 'Teknik Destek ve Bakım'],
  ['6', 'Denetim / Kontrol'],
  ['7', 'Danışmanlık'],
  ['8', 'Medya / Basın'],
  ['9', 'Arge Faaliyetleri'],
  ['10', 'Tesis Turu (Yeni çalışan ve öğrenciler için)'],
  ['11', 'Sosyal Etkinlikler'],
  ['12', 'Diğer'],
]);

/** A job interview: the visitor's company and position are not asked. */
export const JOB_INTERVIEW = '1';

export const YES_NO = list([
  ['0', 'Seçiniz'],
  ['1', 'Evet'],
  ['2', 'Hayır'],
]);

/** The list's starting entry: "Seçiniz" when it has one, else none. */
export function startingChoice(entries: readonly Choice[]): Choice | null {
  return entries.find((entry) => entry.id === NO_CHOICE.id) ?? null;
}
