// Names that screen readers announce for controls that show no text of their
// own (icon buttons, spinners). They are not interface texts, so they keep to
// this small table beside the strings tables, in the same nine languages, and
// follow the language in force.
import { localizedStrings } from './stringsObject';

const en = {
  BACK: 'Back',
  CLOSE: 'Close',
  MENU: 'Menu',
  BOOKMARK: 'Bookmark',
  SHARE: 'Share',
  SHARE_ON_WHATSAPP: 'Share on WhatsApp',
  GO_TO_TOP: 'Go to top',
  REFRESH: 'Refresh',
  LOADING: 'Loading',
  MORE_OPTIONS: 'More options',
  /** The heading of a page of stories that has no title of its own (article details). */
  STORY: 'Story',
  HOME: 'Home',
} as const;

export type AccessibilityLabelKey = keyof typeof en;
type LabelTable = Readonly<Record<AccessibilityLabelKey, string>>;

const hi: LabelTable = {
  BACK: 'वापस',
  CLOSE: 'बंद करें',
  MENU: 'मेनू',
  BOOKMARK: 'बुकमार्क',
  SHARE: 'शेयर करें',
  SHARE_ON_WHATSAPP: 'व्हाट्सऐप पर शेयर करें',
  GO_TO_TOP: 'ऊपर जाएँ',
  REFRESH: 'रीफ़्रेश करें',
  LOADING: 'लोड हो रहा है',
  MORE_OPTIONS: 'और विकल्प',
  STORY: 'ख़बर',
  HOME: 'होम',
};

const bn: LabelTable = {
  BACK: 'ফিরে যান',
  CLOSE: 'বন্ধ করুন',
  MENU: 'মেনু',
  BOOKMARK: 'বুকমার্ক',
  SHARE: 'শেয়ার করুন',
  SHARE_ON_WHATSAPP: 'হোয়াটসঅ্যাপে শেয়ার করুন',
  GO_TO_TOP: 'উপরে যান',
  REFRESH: 'রিফ্রেশ করুন',
  LOADING: 'লোড হচ্ছে',
  MORE_OPTIONS: 'আরও বিকল্প',
  STORY: 'খবর',
  HOME: 'হোম',
};

const gu: LabelTable = {
  BACK: 'પાછા',
  CLOSE: 'બંધ કરો',
  MENU: 'મેનૂ',
  BOOKMARK: 'બુકમાર્ક',
  SHARE: 'શેર કરો',
  SHARE_ON_WHATSAPP: 'વોટ્સએપ પર શેર કરો',
  GO_TO_TOP: 'ઉપર જાઓ',
  REFRESH: 'રિફ્રેશ કરો',
  LOADING: 'લોડ થઈ રહ્યું છે',
  MORE_OPTIONS: 'વધુ વિકલ્પો',
  STORY: 'સમાચાર',
  HOME: 'હોમ',
};

const kn: LabelTable = {
  BACK: 'ಹಿಂದೆ',
  CLOSE: 'ಮುಚ್ಚಿ',
  MENU: 'ಮೆನು',
  BOOKMARK: 'ಬುಕ್‌ಮಾರ್ಕ್',
  SHARE: 'ಹಂಚಿಕೊಳ್ಳಿ',
  SHARE_ON_WHATSAPP: 'ವಾಟ್ಸ್‌ಆ್ಯಪ್‌ನಲ್ಲಿ ಹಂಚಿಕೊಳ್ಳಿ',
  GO_TO_TOP: 'ಮೇಲಕ್ಕೆ ಹೋಗಿ',
  REFRESH: 'ರಿಫ್ರೆಶ್ ಮಾಡಿ',
  LOADING: 'ಲೋಡ್ ಆಗುತ್ತಿದೆ',
  MORE_OPTIONS: 'ಇನ್ನಷ್ಟು ಆಯ್ಕೆಗಳು',
  STORY: 'ಸುದ್ದಿ',
  HOME: 'ಮುಖಪುಟ',
};

const ml: LabelTable = {
  BACK: 'തിരികെ',
  CLOSE: 'അടയ്ക്കുക',
  MENU: 'മെനു',
  BOOKMARK: 'ബുക്ക്മാർക്ക്',
  SHARE: 'പങ്കിടുക',
  SHARE_ON_WHATSAPP: 'വാട്ട്സ്ആപ്പിൽ പങ്കിടുക',
  GO_TO_TOP: 'മുകളിലേക്ക് പോകുക',
  REFRESH: 'പുതുക്കുക',
  LOADING: 'ലോഡ് ചെയ്യുന്നു',
  MORE_OPTIONS: 'കൂടുതൽ ഓപ്ഷനുകൾ',
  STORY: 'വാർത്ത',
  HOME: 'ഹോം',
};

const mr: LabelTable = {
  BACK: 'मागे',
  CLOSE: 'बंद करा',
  MENU: 'मेनू',
  BOOKMARK: 'बुकमार्क',
  SHARE: 'शेअर करा',
  SHARE_ON_WHATSAPP: 'व्हॉट्सॲपवर शेअर करा',
  GO_TO_TOP: 'वर जा',
  REFRESH: 'रिफ्रेश करा',
  LOADING: 'लोड होत आहे',
  MORE_OPTIONS: 'अधिक पर्याय',
  STORY: 'बातमी',
  HOME: 'मुख्यपृष्ठ',
};

const ta: LabelTable = {
  BACK: 'பின்செல்',
  CLOSE: 'மூடு',
  MENU: 'மெனு',
  BOOKMARK: 'புக்மார்க்',
  SHARE: 'பகிர்',
  SHARE_ON_WHATSAPP: 'வாட்ஸ்அப்பில் பகிர்',
  GO_TO_TOP: 'மேலே செல்',
  REFRESH: 'புதுப்பி',
  LOADING: 'ஏற்றுகிறது',
  MORE_OPTIONS: 'மேலும் விருப்பங்கள்',
  STORY: 'செய்தி',
  HOME: 'முகப்பு',
};

const te: LabelTable = {
  BACK: 'వెనుకకు',
  CLOSE: 'మూసివేయి',
  MENU: 'మెనూ',
  BOOKMARK: 'బుక్‌మార్క్',
  SHARE: 'షేర్ చేయి',
  SHARE_ON_WHATSAPP: 'వాట్సాప్‌లో షేర్ చేయి',
  GO_TO_TOP: 'పైకి వెళ్ళు',
  REFRESH: 'రిఫ్రెష్ చేయి',
  LOADING: 'లోడ్ అవుతోంది',
  MORE_OPTIONS: 'మరిన్ని ఎంపికలు',
  STORY: 'వార్త',
  HOME: 'హోమ్',
};

/** The label tables by language code; English is the fallback. */
export const accessibilityLabelTables: Readonly<Record<string, LabelTable>> = Object.freeze({ en, hi, bn, gu, kn, ml, mr, ta, te });

/** The name of `key` in `language` (by default the interface language in force). */
export function accessibilityLabel(key: AccessibilityLabelKey, language = localizedStrings.getLanguage()): string {
  return (accessibilityLabelTables[language] ?? en)[key] || en[key];
}

/** Every label, read in the interface language in force whenever a field is read. */
export const accessibilityLabels: LabelTable = Object.freeze(
  Object.defineProperties(
    {},
    Object.fromEntries((Object.keys(en) as AccessibilityLabelKey[]).map((key) => [key, { enumerable: true, get: () => accessibilityLabel(key) }])),
  ) as LabelTable,
);
