// Word material for the seed: places, sources, authors and the categories with their tags.
// The stories themselves are in stories.ts.

export interface CategoryText {
  /**
   * Lower-case Latin key, unique among the categories below. It need not follow the English name:
   * the first entry pairs 'national' with 'India'.
   */
  slug: string;
  name: string;
  hindiName: string;
  /** Picture palette of the category: two RGB colours. */
  colors: [[number, number, number], [number, number, number]];
  /**
   * Plain labels with no key beside them, unlike the Hindi pairs. The type sets no count, so an
   * empty list passes the type check.
   */
  en: { tags: string[] };
  /**
   * Each pair holds the Hindi label, then a Latin key. In the data below the key is an English tag
   * of the same category in lower case with hyphens for spaces: 'Electric vehicles' matches
   * 'electric-vehicles'.
   */
  hi: { tags: [string, string][] };
}

/**
 * Order and length matter to seeded draws: a draw of 0.5 through Random.pick takes index 12 of
 * these 25, Chandigarh, but with one more place at the end it would take index 13, Kochi.
 */
export const placesEn = [
  'Delhi',
  'Mumbai',
  'Kolkata',
  'Chennai',
  'Bengaluru',
  'Hyderabad',
  'Pune',
  'Ahmedabad',
  'Jaipur',
  'Lucknow',
  'Bhopal',
  'Patna',
  'Chandigarh',
  'Kochi',
  'Guwahati',
  'Indore',
  'Nagpur',
  'Surat',
  'Varanasi',
  'Dehradun',
  'Ranchi',
  'Raipur',
  'Shimla',
  'Bhubaneswar',
  'Visakhapatnam',
];

/**
 * The same 25 cities as the English list in the same order, so index 3 is Chennai in both. Change
 * the two lists together to keep that match.
 */
export const placesHi = [
  'दिल्ली',
  'मुंबई',
  'कोलकाता',
  'चेन्नई',
  'बेंगलुरु',
  'हैदराबाद',
  'पुणे',
  'अहमदाबाद',
  'जयपुर',
  'लखनऊ',
  'भोपाल',
  'पटना',
  'चंडीगढ़',
  'कोच्चि',
  'गुवाहाटी',
  'इंदौर',
  'नागपुर',
  'सूरत',
  'वाराणसी',
  'देहरादून',
  'रांची',
  'रायपुर',
  'शिमला',
  'भुवनेश्वर',
  'विशाखापत्तनम',
];

/**
 * The ids are distinct here and across the Hindi list too, so an id alone tells which source is
 * meant. A new entry needs an id found in neither list.
 */
export const sourcesEn = [
  { id: 'zevlo-desk', name: 'Zevlo Desk' },
  { id: 'city-wire', name: 'City Wire' },
  { id: 'metro-herald', name: 'Metro Herald' },
  { id: 'daily-ledger', name: 'Daily Ledger' },
];

/**
 * Does not pair up with the English list by index: there are three sources here against four, with
 * ids of their own. The ids stay in Latin letters while the names are in Devanagari.
 */
export const sourcesHi = [
  { id: 'zevlo-hindi', name: 'ज़ेवलो डेस्क' },
  { id: 'nagar-samachar', name: 'नगर समाचार' },
  { id: 'dainik-samvad', name: 'दैनिक संवाद' },
];

export const authorsEn = [
  'Ananya Rao',
  'Vikram Mehta',
  'Priya Nair',
  'Rohan Das',
  'Kavita Iyer',
  'Arjun Singh',
];
/**
 * The six names of the English list in the same order. Position is the only link between the
 * spellings, so an insertion in one list alone would shift the later pairs.
 */
export const authorsHi = ['अनन्या राव', 'विक्रम मेहता', 'प्रिया नायर', 'रोहन दास', 'कविता अय्यर', 'अर्जुन सिंह'];

// Public clips of open films; the cards only embed them.
export const videoIds = ['aqz-KE-bpKQ', 'eRsGyueVLvQ', 'R6MlUcmOul8', 'WhWc3b3KhnY'];

/**
 * Each category has four English tags and three Hindi ones, so one English tag in each has no
 * Hindi partner. Tags can repeat across categories: 'Startups' stands under both business and
 * technology. The type annotation makes the compiler check colours and Hindi tags as fixed-length
 * tuples; without it they would widen to plain arrays.
 */
export const categories: CategoryText[] = [
  {
    slug: 'national',
    name: 'India',
    hindiName: 'देश',
    colors: [
      [255, 153, 51],
      [19, 136, 8],
    ],
    en: {
      tags: ['India', 'Cities', 'Infrastructure', 'Civic'],
    },
    hi: {
      tags: [
        ['भारत', 'india'],
        ['शहर', 'cities'],
        ['बुनियादी ढांचा', 'infrastructure'],
      ],
    },
  },
  {
    slug: 'world',
    name: 'World',
    hindiName: 'दुनिया',
    colors: [
      [30, 90, 160],
      [90, 180, 220],
    ],
    en: {
      tags: ['World', 'Diplomacy', 'Trade', 'Travel'],
    },
    hi: {
      tags: [
        ['दुनिया', 'world'],
        ['कूटनीति', 'diplomacy'],
        ['यात्रा', 'travel'],
      ],
    },
  },
  {
    slug: 'business',
    name: 'Business',
    hindiName: 'व्यापार',
    colors: [
      [20, 110, 80],
      [200, 170, 40],
    ],
    en: {
      tags: ['Business', 'Markets', 'Startups', 'Jobs'],
    },
    hi: {
      tags: [
        ['व्यापार', 'business'],
        ['बाजार', 'markets'],
        ['रोजगार', 'jobs'],
      ],
    },
  },
  {
    slug: 'technology',
    name: 'Technology',
    hindiName: 'तकनीक',
    colors: [
      [60, 40, 160],
      [40, 200, 220],
    ],
    en: {
      tags: ['Technology', 'Apps', 'Startups', 'Internet'],
    },
    hi: {
      tags: [
        ['तकनीक', 'technology'],
        ['ऐप', 'apps'],
        ['इंटरनेट', 'internet'],
      ],
    },
  },
  {
    slug: 'sports',
    name: 'Sports',
    hindiName: 'खेल',
    colors: [
      [200, 40, 40],
      [250, 180, 60],
    ],
    en: {
      tags: ['Cricket', 'Football', 'Hockey', 'Athletics'],
    },
    hi: {
      tags: [
        ['क्रिकेट', 'cricket'],
        ['फुटबॉल', 'football'],
        ['हॉकी', 'hockey'],
      ],
    },
  },
  {
    slug: 'entertainment',
    name: 'Entertainment',
    hindiName: 'मनोरंजन',
    colors: [
      [180, 30, 120],
      [250, 120, 80],
    ],
    en: {
      tags: ['Cinema', 'Music', 'Culture', 'Streaming'],
    },
    hi: {
      tags: [
        ['सिनेमा', 'cinema'],
        ['संगीत', 'music'],
        ['संस्कृति', 'culture'],
      ],
    },
  },
  {
    slug: 'health',
    name: 'Health',
    hindiName: 'स्वास्थ्य',
    colors: [
      [20, 150, 140],
      [230, 240, 250],
    ],
    en: {
      tags: ['Health', 'Hospitals', 'Fitness', 'Nutrition'],
    },
    hi: {
      tags: [
        ['स्वास्थ्य', 'health'],
        ['अस्पताल', 'hospitals'],
        ['पोषण', 'nutrition'],
      ],
    },
  },
  {
    slug: 'science',
    name: 'Science',
    hindiName: 'विज्ञान',
    colors: [
      [10, 30, 80],
      [120, 80, 200],
    ],
    en: {
      tags: ['Science', 'Space', 'Research', 'Nature'],
    },
    hi: {
      tags: [
        ['विज्ञान', 'science'],
        ['अंतरिक्ष', 'space'],
        ['शोध', 'research'],
      ],
    },
  },
  {
    slug: 'politics',
    name: 'Politics',
    hindiName: 'राजनीति',
    colors: [
      [110, 60, 30],
      [240, 200, 120],
    ],
    en: {
      tags: ['Politics', 'Elections', 'Governance', 'Policy'],
    },
    hi: {
      tags: [
        ['राजनीति', 'politics'],
        ['चुनाव', 'elections'],
        ['नीति', 'policy'],
      ],
    },
  },
  {
    slug: 'education',
    name: 'Education',
    hindiName: 'शिक्षा',
    colors: [
      [40, 80, 170],
      [250, 220, 90],
    ],
    en: {
      tags: ['Education', 'Schools', 'Exams', 'Universities'],
    },
    hi: {
      tags: [
        ['शिक्षा', 'education'],
        ['स्कूल', 'schools'],
        ['परीक्षा', 'exams'],
      ],
    },
  },
  {
    slug: 'environment',
    name: 'Environment',
    hindiName: 'पर्यावरण',
    colors: [
      [30, 120, 50],
      [160, 220, 120],
    ],
    en: {
      tags: ['Environment', 'Climate', 'Wildlife', 'Pollution'],
    },
    hi: {
      tags: [
        ['पर्यावरण', 'environment'],
        ['जलवायु', 'climate'],
        ['वन्यजीव', 'wildlife'],
      ],
    },
  },
  {
    slug: 'automobile',
    name: 'Automobile',
    hindiName: 'ऑटो',
    colors: [
      [60, 60, 70],
      [230, 90, 30],
    ],
    en: {
      tags: ['Cars', 'Electric vehicles', 'Two-wheelers', 'Road safety'],
    },
    hi: {
      tags: [
        ['कार', 'cars'],
        ['इलेक्ट्रिक वाहन', 'electric-vehicles'],
        ['सड़क सुरक्षा', 'road-safety'],
      ],
    },
  },
];

/**
 * Title first, then description, in English only. The const assertion keeps each entry a two-item
 * tuple and makes the list readonly, so code that sorts or extends it must copy it first.
 */
export const podcastText = [
  ['Morning Brief', 'The five stories you need before breakfast.'],
  ['City Beat', 'What changed in our cities this week.'],
  ['Market Minute', 'A short tour of prices, trade and jobs.'],
  ['Tech Talk', 'Gadgets, apps and the people who build them.'],
  ['Game Day', 'Scores, stars and the week ahead in sport.'],
  ['Green Notes', 'Small steps that make cities cleaner.'],
  ['Health Hour', 'Doctors answer the questions you ask most.'],
  ['Star Gazing', 'A guide to this month\u2019s night sky.'],
  ['Class Notes', 'Stories from schools and colleges.'],
  ['On the Road', 'Cars, bikes and safer streets.'],
  ['Weekend Culture', 'Films, books and music to try this weekend.'],
  ['Evening Wrap', 'The day\u2019s news in a few calm minutes.'],
] as const;

/**
 * English titles only. Without a const assertion this is an ordinary string array, which type
 * checking lets callers change in place.
 */
export const galleryTitles = [
  'Wonders of India',
  'Space in Pictures',
  'Know Your Body',
  'Green Planet',
  'Great Inventions',
  'Sporting Legends',
  'Festivals of Light',
];
