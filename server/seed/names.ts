/*
 * Supplies the Arabic, English and Hebrew wording for the demo's reference data, as constant
 * tables and two lookups that throw instead of returning nothing. Areas, payment types and reject
 * reasons are keyed by a name in whatever language it was entered in, while states and move titles
 * are keyed by state code. A caller passes a table and a key to `namesOf`, or the two ends of a
 * state change to `actionTitle`, and gets one tuple whose positions match the three language
 * columns. Swapping positions in an entry would put text under the wrong language without any
 * error.
 */
import { ORDER_STATE_CODES as S } from '../src/order-states.ts';

/** A reference name in Arabic, English and Hebrew, the order of the `_ar`, `_en` and `_he` columns. */
export type Names = readonly [ar: string, en: string, he: string];

/** Areas and sub-areas, by the company's own name (the `name` column). */
export const AREA_NAMES: Readonly<Record<string, Names>> = {
  'رام الله': ['رام الله', 'Ramallah', 'רמאללה'],
  الطيرة: ['الطيرة', 'Al-Tira', 'א-טירה'],
  الماصيون: ['الماصيون', 'Al-Masyoun', 'אל-מסיון'],
  'البلد القديمة': ['البلد القديمة', 'Old Town', 'העיר העתיקה'],
  Nablus: ['نابلس', 'Nablus', 'שכם'],
  Rafidia: ['رفيديا', 'Rafidia', 'רפידיה'],
  'Old City': ['البلدة القديمة', 'Old City', 'העיר העתיקה'],
  الخليل: ['الخليل', 'Hebron', 'חברון'],
  Bethlehem: ['بيت لحم', 'Bethlehem', 'בית לחם'],
  'Beit Sahour': ['بيت ساحور', 'Beit Sahour', 'בית סאחור'],
  'بيت جالا': ['بيت جالا', 'Beit Jala', "בית ג'אלה"],
  جنين: ['جنين', 'Jenin', "ג'נין"],
  Jericho: ['أريحا', 'Jericho', 'יריחו'],
  طولكرم: ['طولكرم', 'Tulkarm', 'טולכרם'],
  'ضاحية شويكة': ['ضاحية شويكة', 'Shweikeh', 'שוויכה'],
  'وسط البلد': ['وسط البلد', 'Downtown', 'מרכז העיר'],
  قلقيلية: ['قلقيلية', 'Qalqilya', 'קלקיליה'],
  سلفيت: ['سلفيت', 'Salfit', 'סלפית'],
  طوباس: ['طوباس', 'Tubas', 'טובאס'],
  البيرة: ['البيرة', 'Al-Bireh', 'אל-בירה'],
  البالوع: ['البالوع', 'Al-Balou', 'אל-באלוע'],
  'أم الشرايط': ['أم الشرايط', 'Umm al-Sharayet', 'אום א-שראיט'],
  بيرزيت: ['بيرزيت', 'Birzeit', 'ביר זית'],
  'أم الفحم': ['أم الفحم', 'Umm al-Fahm', 'אום אל-פחם'],
  الطيبة: ['الطيبة', 'Tayibe', 'טייבה'],
  Halhul: ['حلحول', 'Halhul', 'חלחול'],
  Dura: ['دورا', 'Dura', 'דורא'],
  Yatta: ['يطا', 'Yatta', 'יטא'],
  Karmil: ['الكرمل', 'Karmil', 'כרמיל'],
  'Um Lasafa': ['أم لصفا', 'Um Lasafa', 'אום לספה'],
  Anabta: ['عنبتا', 'Anabta', 'ענבתא'],
  Azzun: ['عزون', 'Azzun', 'עזון'],
  'Beit Fajjar': ['بيت فجار', 'Beit Fajjar', "בית פג'אר"],
  חיפה: ['حيفا', 'Haifa', 'חיפה'],
  הדר: ['الهدار', 'Hadar', 'הדר'],
  כרמל: ['الكرمل', 'Carmel', 'כרמל'],
  נצרת: ['الناصرة', 'Nazareth', 'נצרת'],
  עכו: ['عكا', 'Acre', 'עכו'],
  יפו: ['يافا', 'Jaffa', 'יפו'],
  "עג'מי": ['العجمي', 'Ajami', "עג'מי"],
  'יפו העתיקה': ['يافا القديمة', 'Old Jaffa', 'יפו העתיקה'],
  'באר שבע': ['بئر السبع', 'Beersheba', 'באר שבע'],
  טבריה: ['طبريا', 'Tiberias', 'טבריה'],
  לוד: ['اللد', 'Lod', 'לוד'],
  רמלה: ['الرملة', 'Ramla', 'רמלה'],
};

/**
 * Payment type names, by the English name that serves as key. The key must match character for
 * character, so `Bank transfer` is found and `bank transfer` is not. Renaming a key means renaming
 * it wherever the lookup is made.
 */
export const PAYMENT_TYPE_NAMES: Readonly<Record<string, Names>> = {
  Cash: ['نقداً', 'Cash', 'מזומן'],
  'Bank transfer': ['تحويل بنكي', 'Bank transfer', 'העברה בנקאית'],
  Wallet: ['محفظة إلكترونية', 'Wallet', 'ארנק דיגיטלי'],
};

/**
 * Reject reasons, by the reason's own text. Keys mix English and Arabic, and the tuple repeats the
 * key in its own language: `Wrong address` is its own English entry, and an Arabic key is its own
 * Arabic entry. Reasons that mean nearly the same, such as the two about an unanswered call, stay
 * separate entries with separate wording in each language.
 */
export const REJECT_REASON_NAMES: Readonly<Record<string, Names>> = {
  'Customer did not answer': ['العميل لم يرد', 'Customer did not answer', 'הלקוח לא ענה'],
  'العميل لم يرد على الهاتف': [
    'العميل لم يرد على الهاتف',
    'The customer did not answer the phone',
    'הלקוח לא ענה לטלפון',
  ],
  'Wrong address': ['عنوان خاطئ', 'Wrong address', 'כתובת שגויה'],
  'العنوان غير صحيح': ['العنوان غير صحيح', 'The address is not correct', 'הכתובת אינה נכונה'],
  'Customer refused the parcel': ['رفض العميل الطرد', 'Customer refused the parcel', 'הלקוח סירב לחבילה'],
  'رفض العميل استلام الطرد': [
    'رفض العميل استلام الطرد',
    'The customer refused to receive the parcel',
    'הלקוח סירב לקבל את החבילה',
  ],
  'Parcel damaged': ['الطرد تالف', 'Parcel damaged', 'החבילה ניזוקה'],
};

/** State names, by state code. */
export const STATE_NAMES: Readonly<Record<string, Names>> = {
  [S.draft]: ['مسودة', 'Draft', 'טיוטה'],
  [S.waiting]: ['بالانتظار', 'Waiting', 'ממתין'],
  [S.inBranch]: ['في الفرع', 'In Branch', 'בסניף'],
  [S.inProgress]: ['قيد التوصيل', 'In Progress', 'בדרך ללקוח'],
  [S.pickedUp]: ['تم الاستلام من التاجر', 'Picked Up', 'נאסף מהעסק'],
  [S.delivered]: ['تم التوصيل', 'Delivered', 'נמסר'],
  [S.moneyWithCompany]: ['المبلغ لدى الشركة', 'Money with company', 'הכסף בחברה'],
  [S.moneyPaid]: ['تم الدفع للتاجر', 'Paid to business', 'שולם לעסק'],
  [S.rescheduled]: ['مؤجل', 'Rescheduled', 'נדחה למועד אחר'],
  [S.stuck]: ['عالقة', 'Stuck', 'תקוע'],
  [S.rejected]: ['مرفوض', 'Rejected', 'סורב'],
  [S.returned]: ['مرتجع', 'Returned', 'הוחזר'],
  [S.cancelled]: ['ملغي', 'Cancelled', 'בוטל'],
  new: ['جديد', 'New', 'חדש'],
  assigned: ['مسند إلى سائق', 'Assigned', 'הוקצה לנהג'],
};

/** Titles of the next-state buttons, by the state they lead to; `from>to` where one move is named apart. */
export const ACTION_TITLES: Readonly<Record<string, Names>> = {
  [S.waiting]: ['تأكيد', 'Confirm', 'אישור'],
  [S.cancelled]: ['إلغاء', 'Cancel', 'ביטול'],
  [S.pickedUp]: ['تم الاستلام', 'Picked up', 'נאסף'],
  [S.inBranch]: ['استلام في الفرع', 'Received in branch', 'התקבל בסניף'],
  [`${S.pickedUp}>${S.inBranch}`]: ['في الفرع', 'In branch', 'בסניף'],
  [S.inProgress]: ['خرج للتوصيل', 'Out for delivery', 'יצא למסירה'],
  [`${S.rescheduled}>${S.inProgress}`]: ['العودة للتوصيل', 'Back on the road', 'חזרה לדרך'],
  [`${S.stuck}>${S.inProgress}`]: ['العودة للتوصيل', 'Back on the road', 'חזרה לדרך'],
  [`${S.rejected}>${S.inProgress}`]: ['محاولة مرة أخرى', 'Try again', 'ניסיון נוסף'],
  [S.delivered]: ['تم التوصيل', 'Delivered', 'נמסר'],
  [S.rescheduled]: ['تأجيل', 'Reschedule', 'דחייה'],
  [S.stuck]: ['عالقة', 'Stuck', 'תקוע'],
  [S.rejected]: ['مرفوض', 'Rejected', 'סירוב'],
  [S.returned]: ['إرجاع للتاجر', 'Returned to business', 'הוחזר לעסק'],
  [S.moneyWithCompany]: ['استلام المبلغ', 'Money received', 'הכסף התקבל'],
  [S.moneyPaid]: ['الدفع للتاجر', 'Paid to business', 'שולם לעסק'],
};

/**
 * Finds the title in two steps: the exact move first, then the state it leads to. From
 * `S.rejected` to `S.inProgress` has its own entry and gives "Try again"; from `S.inBranch` to
 * `S.inProgress` has none and falls back to "Out for delivery".
 */
export function actionTitle(from: string, to: string): Names {
  // The pair key has to be tried first. Each state that ends a pair key also has a general title,
  // so with the order reversed the special titles would never be reached.
  const names = ACTION_TITLES[`${from}>${to}`] ?? ACTION_TITLES[to];
  // Reached when neither key exists. A move to `S.draft`, for instance, has no title under either
  // form, so adding such a move needs an entry in `ACTION_TITLES` first.
  if (!names) throw new Error(`the demo has no title for the move ${from} > ${to}`);
  return names;
}

/** Segment titles, by segment name. */
export const SEGMENT_TITLES: Readonly<Record<string, Names>> = {
  waiting: ['بالانتظار', 'Waiting', 'ממתין'],
  in_branch: ['في الفرع', 'In the branch', 'בסניף'],
  in_progress: ['قيد التوصيل', 'In progress', 'בדרך ללקוח'],
  picked_up: ['تم الاستلام', 'Picked up', 'נאספו'],
  delivered: ['تم التوصيل', 'Delivered', 'נמסר'],
  stuck: ['عالقة', 'Stuck', 'תקוע'],
  rescheduled: ['مؤجلة', 'Rescheduled', 'נדחו'],
  draft: ['مسودات', 'Drafts', 'טיוטות'],
  returned: ['مرفوضة ومرتجعة', 'Rejected and returned', 'סורבו והוחזרו'],
};

/** Looks a name up; the demo has one in every language for everything a screen shows. */
export function namesOf(table: Readonly<Record<string, Names>>, key: string): Names {
  // The index type promises a tuple for any string, but a missing key yields undefined at run
  // time, which is why the result is tested before it is returned.
  const names = table[key];
  // Stops at the unknown key and names it. Without this the caller would get undefined and fail
  // later, when it reads a language from the tuple, with nothing to show which name was missing.
  if (!names) throw new Error(`the demo has no names for ${key}`);
  return names;
}
