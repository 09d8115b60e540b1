// The demo catalogue and the demo stores' shelves.
import type { Motif } from './pictures';

/**
 * The name is the key that ties the demo data together: products refer to it in category, and
 * category slides in target. Renaming one means changing those strings too, since they are plain
 * strings the compiler can't check.
 */
export interface DemoCategory {
  name: string;
  /**
   * Unique among the categories only: "bakery" is also the slug of a slide.
   */
  slug: string;
  /**
   * Must be one of the drawings motifSvg knows, which the type enforces.
   */
  motif: Motif;
  colour: string;
  /**
   * Also the background of each product in the category, through backgroundOf, so changing it
   * recolours more than the category's own picture.
   */
  background: string;
}

/**
 * Seven entries with distinct names. byCategory takes the first match, so a second entry with the
 * same name would never be found.
 */
export const DEMO_MAIN_CATEGORIES: DemoCategory[] = [
  {
    name: 'Fruits & Vegetables',
    slug: 'fruits-vegetables',
    motif: 'apple',
    colour: '#e53935',
    background: '#c8f7c5',
  },
  {
    name: 'Dairy & Eggs',
    slug: 'dairy-eggs',
    motif: 'bottle',
    colour: '#90caf9',
    background: '#e3f2fd',
  },
  { name: 'Bakery', slug: 'bakery', motif: 'loaf', colour: '#d08a3c', background: '#ffe9c7' },
  { name: 'Staples', slug: 'staples', motif: 'sack', colour: '#c9a66b', background: '#f5ecd9' },
  {
    name: 'Snacks & Beverages',
    slug: 'snacks-beverages',
    motif: 'packet',
    colour: '#ff7043',
    background: '#ffe0d6',
  },
  {
    name: 'Personal Care',
    slug: 'personal-care',
    motif: 'soap',
    colour: '#ba68c8',
    background: '#f3e5f5',
  },
  {
    name: 'Health & Wellness',
    slug: 'health-wellness',
    motif: 'firstaid',
    colour: '#e53935',
    background: '#d4ecff',
  },
];

/**
 * The adunitType values used by the demo products all come from this list. That field is a plain
 * string, so a unit missing here would still compile.
 */
export const DEMO_UNITS = ['kg', 'g', 'l', 'ml', 'piece', 'dozen', 'pack'];

/**
 * Kinds mapped to their options. Object keys such as these iterate in the order written, so both
 * the kinds and their options have a stable order. The variant strings of the demo products use
 * only kinds and options found here, and a new one should be added in both places.
 */
export const DEMO_VARIANTS: Record<string, string[]> = {
  Size: ['S', 'M', 'L', 'XL'],
  Colour: ['Red', 'Green', 'Blue', 'Black', 'White'],
  Weight: ['250 g', '500 g', '1 kg', '5 kg'],
  Pack: ['Single', 'Pack of 2', 'Pack of 6'],
  Flavour: ['Plain', 'Masala', 'Chocolate', 'Mango'],
};

/**
 * Describes both the entries of DEMO_CATALOGUE and the products typed straight onto a shelf, which
 * add a sellingPrice to the same fields.
 */
export interface DemoProduct {
  /**
   * Shelves and product slides refer to a catalogue product by this exact text, so titles must
   * stay unique within DEMO_CATALOGUE and be changed everywhere at once.
   */
  title: string;
  /**
   * Distinct across the catalogue and the typed-in shelf products, but not across kinds of data:
   * "eggs" names both a product and a slide.
   */
  slug: string;
  /**
   * Has to equal the name of an entry in DEMO_MAIN_CATEGORIES, ampersand and capitals included, or
   * backgroundOf throws.
   */
  category: string;
  /** List price in rupees. */
  mrp: number;
  /**
   * The amount as text, read together with adunitType: "500" and "g" for the carrots, "1" and
   * "dozen" for the bananas.
   */
  adunit: string;
  adunitType: string;
  motif: Motif;
  /**
   * Passed into the SVG markup as a fill or stroke, so it has to be a valid SVG colour. For motifs
   * such as pill and firstaid it tints only a part, as the rest is white.
   */
  colour: string;
  description: string;
  /**
   * A list of single-pair objects written with single quotes, one pair per variant, such as Weight
   * with 1 kg and then Weight with 500 g. Because of those quotes it is not valid JSON and
   * JSON.parse would throw on it.
   */
  variant: string;
}

/**
 * The exclamation mark only silences the compiler. For an unknown name find returns undefined, and
 * the caller fails when it reads a property of it.
 */
const byCategory = (name: string) => DEMO_MAIN_CATEGORIES.find((c) => c.name === name)!;

/**
 * Goes from the product's category to that category's background, so products of one category
 * share a backdrop: Banana is in Fruits & Vegetables and gets #c8f7c5. A shelf item that only
 * names a catalogue title has no category and must be resolved to its product first.
 */
export function backgroundOf(product: DemoProduct): string {
  return byCategory(product.category).background;
}

/**
 * Prices here are list prices; what a store charges is set per shelf in DEMO_SHELVES. Toned Milk,
 * Fresh Curd and Mango Juice are on no shelf, so they exist in the catalogue alone.
 */
export const DEMO_CATALOGUE: DemoProduct[] = [
  {
    title: 'Shimla Apple',
    slug: 'apple',
    category: 'Fruits & Vegetables',
    mrp: 180,
    adunit: '1',
    adunitType: 'kg',
    motif: 'apple',
    colour: '#e53935',
    description: 'Crisp red apples from the hills',
    variant: "[{'Weight': '1 kg'}, {'Weight': '500 g'}]",
  },
  {
    title: 'Banana',
    slug: 'banana',
    category: 'Fruits & Vegetables',
    mrp: 60,
    adunit: '1',
    adunitType: 'dozen',
    motif: 'banana',
    colour: '#fdd835',
    description: 'Ripe yellow bananas',
    variant: "[{'Pack': 'Single'}, {'Pack': 'Pack of 2'}]",
  },
  {
    title: 'Carrot',
    slug: 'carrot',
    category: 'Fruits & Vegetables',
    mrp: 40,
    adunit: '500',
    adunitType: 'g',
    motif: 'carrot',
    colour: '#fb8c00',
    description: 'Sweet orange carrots',
    variant: "[{'Weight': '500 g'}, {'Weight': '1 kg'}]",
  },
  {
    title: 'Tomato',
    slug: 'tomato',
    category: 'Fruits & Vegetables',
    mrp: 50,
    adunit: '1',
    adunitType: 'kg',
    motif: 'tomato',
    colour: '#e53935',
    description: 'Juicy farm tomatoes',
    variant: "[{'Weight': '1 kg'}]",
  },
  {
    title: 'Toned Milk',
    slug: 'milk',
    category: 'Dairy & Eggs',
    mrp: 28,
    adunit: '500',
    adunitType: 'ml',
    motif: 'bottle',
    colour: '#64b5f6',
    description: 'Fresh toned milk, delivered chilled',
    variant: "[{'Pack': 'Single'}, {'Pack': 'Pack of 6'}]",
  },
  {
    title: 'Farm Eggs',
    slug: 'eggs',
    category: 'Dairy & Eggs',
    mrp: 48,
    adunit: '6',
    adunitType: 'piece',
    motif: 'egg',
    colour: '#f3d7b5',
    description: 'Brown eggs from free-range hens',
    variant: "[{'Pack': 'Single'}, {'Pack': 'Pack of 2'}]",
  },
  {
    title: 'Fresh Curd',
    slug: 'curd',
    category: 'Dairy & Eggs',
    mrp: 45,
    adunit: '400',
    adunitType: 'g',
    motif: 'jar',
    colour: '#eceff1',
    description: 'Thick set curd',
    variant: "[{'Weight': '500 g'}]",
  },
  {
    title: 'Whole Wheat Bread',
    slug: 'bread',
    category: 'Bakery',
    mrp: 45,
    adunit: '400',
    adunitType: 'g',
    motif: 'loaf',
    colour: '#c47a35',
    description: 'Soft whole wheat loaf',
    variant: "[{'Pack': 'Single'}]",
  },
  {
    title: 'Milk Bun',
    slug: 'bun',
    category: 'Bakery',
    mrp: 30,
    adunit: '4',
    adunitType: 'piece',
    motif: 'bun',
    colour: '#e0a458',
    description: 'Sweet soft buns',
    variant: "[{'Pack': 'Single'}, {'Pack': 'Pack of 2'}]",
  },
  {
    title: 'Fruit Cake',
    slug: 'cake',
    category: 'Bakery',
    mrp: 120,
    adunit: '300',
    adunitType: 'g',
    motif: 'bun',
    colour: '#8d4f2b',
    description: 'Rich cake with dried fruit',
    variant: "[{'Flavour': 'Plain'}, {'Flavour': 'Chocolate'}]",
  },
  {
    title: 'Basmati Rice',
    slug: 'rice',
    category: 'Staples',
    mrp: 140,
    adunit: '1',
    adunitType: 'kg',
    motif: 'sack',
    colour: '#d7c49e',
    description: 'Aged long grain basmati',
    variant: "[{'Weight': '1 kg'}, {'Weight': '5 kg'}]",
  },
  {
    title: 'Whole Wheat Atta',
    slug: 'atta',
    category: 'Staples',
    mrp: 260,
    adunit: '5',
    adunitType: 'kg',
    motif: 'sack',
    colour: '#c9a66b',
    description: 'Stone ground wheat flour',
    variant: "[{'Weight': '5 kg'}]",
  },
  {
    title: 'Toor Dal',
    slug: 'dal',
    category: 'Staples',
    mrp: 160,
    adunit: '1',
    adunitType: 'kg',
    motif: 'sack',
    colour: '#f2c14e',
    description: 'Unpolished split pigeon peas',
    variant: "[{'Weight': '500 g'}, {'Weight': '1 kg'}]",
  },
  {
    title: 'Mustard Oil',
    slug: 'mustard-oil',
    category: 'Staples',
    mrp: 190,
    adunit: '1',
    adunitType: 'l',
    motif: 'bottle',
    colour: '#f9a825',
    description: 'Cold pressed mustard oil',
    variant: "[{'Pack': 'Single'}]",
  },
  {
    title: 'Salted Chips',
    slug: 'chips',
    category: 'Snacks & Beverages',
    mrp: 30,
    adunit: '100',
    adunitType: 'g',
    motif: 'packet',
    colour: '#ffca28',
    description: 'Crunchy potato chips',
    variant: "[{'Flavour': 'Plain'}, {'Flavour': 'Masala'}]",
  },
  {
    title: 'Assam Tea',
    slug: 'tea',
    category: 'Snacks & Beverages',
    mrp: 150,
    adunit: '250',
    adunitType: 'g',
    motif: 'cup',
    colour: '#a1887f',
    description: 'Strong breakfast tea leaves',
    variant: "[{'Weight': '250 g'}, {'Weight': '500 g'}]",
  },
  {
    title: 'Cream Biscuits',
    slug: 'biscuits',
    category: 'Snacks & Beverages',
    mrp: 35,
    adunit: '150',
    adunitType: 'g',
    motif: 'packet',
    colour: '#8d6e63',
    description: 'Biscuits with a cream filling',
    variant: "[{'Flavour': 'Chocolate'}, {'Flavour': 'Mango'}]",
  },
  {
    title: 'Mango Juice',
    slug: 'mango-juice',
    category: 'Snacks & Beverages',
    mrp: 110,
    adunit: '1',
    adunitType: 'l',
    motif: 'bottle',
    colour: '#ffb300',
    description: 'Alphonso mango drink',
    variant: "[{'Pack': 'Single'}, {'Pack': 'Pack of 2'}]",
  },
  {
    title: 'Neem Soap',
    slug: 'soap',
    category: 'Personal Care',
    mrp: 40,
    adunit: '100',
    adunitType: 'g',
    motif: 'soap',
    colour: '#66bb6a',
    description: 'Gentle herbal bathing bar',
    variant: "[{'Pack': 'Single'}, {'Pack': 'Pack of 6'}]",
  },
  {
    title: 'Herbal Toothpaste',
    slug: 'toothpaste',
    category: 'Personal Care',
    mrp: 95,
    adunit: '150',
    adunitType: 'g',
    motif: 'tube',
    colour: '#26a69a',
    description: 'Clove and neem toothpaste',
    variant: "[{'Pack': 'Single'}]",
  },
  {
    title: 'Shampoo',
    slug: 'shampoo',
    category: 'Personal Care',
    mrp: 160,
    adunit: '180',
    adunitType: 'ml',
    motif: 'bottle',
    colour: '#ab47bc',
    description: 'Mild shampoo for every day',
    variant: "[{'Pack': 'Single'}]",
  },
  {
    title: 'Paracetamol 500 mg',
    slug: 'paracetamol',
    category: 'Health & Wellness',
    mrp: 30,
    adunit: '15',
    adunitType: 'piece',
    motif: 'pill',
    colour: '#1e88e5',
    description: 'Tablets for fever and pain',
    variant: "[{'Pack': 'Single'}, {'Pack': 'Pack of 2'}]",
  },
  {
    title: 'First Aid Kit',
    slug: 'first-aid',
    category: 'Health & Wellness',
    mrp: 350,
    adunit: '1',
    adunitType: 'piece',
    motif: 'firstaid',
    colour: '#e53935',
    description: 'Bandages, gauze and antiseptic',
    variant: "[{'Size': 'M'}, {'Size': 'L'}]",
  },
  {
    title: 'Vitamin C Tablets',
    slug: 'vitamin-c',
    category: 'Health & Wellness',
    mrp: 250,
    adunit: '60',
    adunitType: 'piece',
    motif: 'pill',
    colour: '#fb8c00',
    description: 'Chewable orange tablets',
    variant: "[{'Flavour': 'Plain'}]",
  },
  {
    title: 'Wild Honey',
    slug: 'honey',
    category: 'Health & Wellness',
    mrp: 220,
    adunit: '500',
    adunitType: 'g',
    motif: 'jar',
    colour: '#ffa000',
    description: 'Raw forest honey',
    variant: "[{'Weight': '250 g'}, {'Weight': '500 g'}]",
  },
];

/**
 * A slide's title is not drawn into its picture: slideSvg receives only the motifs and the
 * colours.
 */
export interface DemoSlide {
  title: string;
  slug: string;
  /**
   * Decides how target is to be read, but the two are not linked in the type, so a mismatched pair
   * would still compile.
   */
  type: 'category' | 'offer' | 'product';
  /** A main category name, a least discount percentage, or a catalogue product's title. */
  target: string;
  /**
   * Pairs of motif and colour. At least one is required, because slideSvg reads the first for its
   * large drawing; any after the third are ignored.
   */
  motifs: [Motif, string][];
  /**
   * The start and end of the background gradient, running from the top left corner to the bottom
   * right.
   */
  colours: [string, string];
}

/**
 * Each target has to match other data here: the category slides name entries of
 * DEMO_MAIN_CATEGORIES, and the product slide names a title in DEMO_CATALOGUE. The offer slide
 * states its 10% twice, in the title and in target, so the two must be changed together.
 */
export const DEMO_SLIDES: DemoSlide[] = [
  {
    title: 'Fresh fruits and vegetables',
    slug: 'fresh',
    type: 'category',
    target: 'Fruits & Vegetables',
    motifs: [
      ['apple', '#e53935'],
      ['banana', '#fdd835'],
      ['carrot', '#fb8c00'],
    ],
    colours: ['#a8e6a1', '#2e9d5b'],
  },
  {
    title: 'Save 10% and more this week',
    slug: 'savings',
    type: 'offer',
    target: '10',
    motifs: [
      ['packet', '#7b1fa2'],
      ['cup', '#ffffff'],
      ['jar', '#ffca28'],
    ],
    colours: ['#ffd59e', '#f0642b'],
  },
  {
    title: 'Baked fresh every morning',
    slug: 'bakery',
    type: 'category',
    target: 'Bakery',
    motifs: [
      ['loaf', '#8d4f2b'],
      ['bun', '#e0a458'],
      ['bun', '#5d4037'],
    ],
    colours: ['#ffe9c7', '#c47a35'],
  },
  {
    title: 'Farm eggs at your door',
    slug: 'eggs',
    type: 'product',
    target: 'Farm Eggs',
    motifs: [
      ['egg', '#f3d7b5'],
      ['basket', '#a1662f'],
      ['leaf', '#43a047'],
    ],
    colours: ['#d4ecff', '#1e6fd9'],
  },
];

/** A product on a demo store's shelf: a catalogue product by title, or typed in. */
export type ShelfItem =
  { catalogue: string; sellingPrice: number } | (DemoProduct & { sellingPrice: number });

/**
 * One store's name, delivery terms and products.
 */
export interface DemoShelf {
  sellername: string;
  deliveryCharge: number;
  freeDeliveryAbove: number;
  /**
   * Mixes two shapes that can be told apart by the presence of the catalogue key. Items with it
   * take everything but the price from the catalogue product of that title; the others carry all
   * their own fields.
   */
  shelf: ShelfItem[];
}

/**
 * No sellingPrice is above the product's mrp, and a new entry should keep to that. The resulting
 * discounts differ on purpose of variety in the data: Shimla Apple at 150 against 180 is about
 * 16.7% off, Whole Wheat Bread at 42 against 45 about 6.7%, and Salted Chips at 30 against 30
 * nothing. Each catalogue title used appears on one shelf only, and Green Leaf Pharmacy has zero
 * for both delivery amounts.
 */
export const DEMO_SHELVES: DemoShelf[] = [
  {
    sellername: 'Fresh Basket',
    deliveryCharge: 10,
    freeDeliveryAbove: 299,
    shelf: [
      { catalogue: 'Shimla Apple', sellingPrice: 150 },
      { catalogue: 'Banana', sellingPrice: 50 },
      { catalogue: 'Carrot', sellingPrice: 35 },
      { catalogue: 'Tomato', sellingPrice: 40 },
      {
        title: 'Spinach',
        slug: 'spinach',
        category: 'Fruits & Vegetables',
        mrp: 30,
        sellingPrice: 25,
        adunit: '250',
        adunitType: 'g',
        motif: 'leaf',
        colour: '#43a047',
        description: 'Tender spinach leaves',
        variant: "[{'Weight': '250 g'}]",
      },
      {
        title: 'Seasonal Fruit Basket',
        slug: 'fruit-basket',
        category: 'Fruits & Vegetables',
        mrp: 499,
        sellingPrice: 399,
        adunit: '1',
        adunitType: 'piece',
        motif: 'basket',
        colour: '#a1662f',
        description: 'A basket of the best fruit of the week',
        variant: "[{'Size': 'M'}, {'Size': 'L'}]",
      },
    ],
  },
  {
    sellername: 'Sharma General Store',
    deliveryCharge: 20,
    freeDeliveryAbove: 499,
    shelf: [
      { catalogue: 'Basmati Rice', sellingPrice: 125 },
      { catalogue: 'Whole Wheat Atta', sellingPrice: 235 },
      { catalogue: 'Toor Dal', sellingPrice: 150 },
      { catalogue: 'Mustard Oil', sellingPrice: 175 },
      { catalogue: 'Salted Chips', sellingPrice: 30 },
      { catalogue: 'Assam Tea', sellingPrice: 135 },
      { catalogue: 'Cream Biscuits', sellingPrice: 32 },
      { catalogue: 'Neem Soap', sellingPrice: 36 },
      { catalogue: 'Herbal Toothpaste', sellingPrice: 85 },
    ],
  },
  {
    sellername: 'Green Leaf Pharmacy',
    deliveryCharge: 0,
    freeDeliveryAbove: 0,
    shelf: [
      { catalogue: 'Paracetamol 500 mg', sellingPrice: 27 },
      { catalogue: 'First Aid Kit', sellingPrice: 299 },
      { catalogue: 'Vitamin C Tablets', sellingPrice: 225 },
      { catalogue: 'Wild Honey', sellingPrice: 199 },
      { catalogue: 'Shampoo', sellingPrice: 144 },
      {
        title: 'Hand Sanitiser',
        slug: 'sanitiser',
        category: 'Health & Wellness',
        mrp: 60,
        sellingPrice: 50,
        adunit: '100',
        adunitType: 'ml',
        motif: 'bottle',
        colour: '#4fc3f7',
        description: 'Alcohol based hand rub',
        variant: "[{'Pack': 'Single'}, {'Pack': 'Pack of 2'}]",
      },
    ],
  },
  {
    sellername: 'Daily Bread Bakery',
    deliveryCharge: 15,
    freeDeliveryAbove: 199,
    shelf: [
      { catalogue: 'Whole Wheat Bread', sellingPrice: 42 },
      { catalogue: 'Milk Bun', sellingPrice: 28 },
      { catalogue: 'Fruit Cake', sellingPrice: 99 },
      { catalogue: 'Farm Eggs', sellingPrice: 45 },
      {
        title: 'Chocolate Muffin',
        slug: 'muffin',
        category: 'Bakery',
        mrp: 80,
        sellingPrice: 70,
        adunit: '2',
        adunitType: 'piece',
        motif: 'bun',
        colour: '#5d4037',
        description: 'Moist muffins with chocolate chips',
        variant: "[{'Pack': 'Single'}, {'Pack': 'Pack of 6'}]",
      },
      {
        title: 'Garlic Bread',
        slug: 'garlic-bread',
        category: 'Bakery',
        mrp: 90,
        sellingPrice: 80,
        adunit: '1',
        adunitType: 'pack',
        motif: 'loaf',
        colour: '#e0a458',
        description: 'Buttery garlic bread, ready to bake',
        variant: "[{'Pack': 'Single'}]",
      },
    ],
  },
];
