/** One service category of the start screen's selector. */
export interface Category {
  /** Digits; the selector's value and `categoryID` of the request. Never sent to the server. */
  readonly id: string;
  /** The label shown and the name the step-1 call sends as `category_short`. */
  readonly name: string;
}

const rows: readonly (readonly [name: string, id: string])[] = [
  ['Test Spin', '6745'],
  ['Accountants', '13'],
  ['Appliances Repair', '244'],
  ['Auto Glass Repair', '6746'],
  ['Auto Repair', '479'],
  ['Bail Bonds', '6747'],
  ['Bus Rental', '6748'],
  ['Car Wash', '6749'],
  ['Carpet Cleaners', '1075'],
  ['Chiropractors', '4629'],
  ['Computer Repair', '1543'],
  ['Dentists', '1886'],
  ['Electricians', '6750'],
  ['Florists', '2512'],
  ['Furniture Upholstery', '6752'],
  ['Garage Door', '6753'],
  ['Garbage Removal', '6754'],
  ['Gyms & Fitness', '2886'],
  ['Handyman', '6771'],
  ['Heating and Cooling', '2999'],
  ['Landscapers', '3515'],
  ['Lawyers - Bankruptcy', '364'],
  ['Lawyers - Family', '360'],
  ['Lawyers - Traffic', '6755'],
  ['Limo Rental', '6756'],
  ['Locksmiths', '3674'],
  ['Maid Services', '3735'],
  ['Massage Therapy', '3810'],
  ['Moving & Storage', '6757'],
  ['Notaries', '6758'],
  ['Painters', '4338'],
  ['Party Planners', '6759'],
  ['Party Rental', '4391'],
  ['Personal Trainers', '4431'],
  ['Pest Control', '6760'],
  ['Physical Therapy', '4509'],
  ['Plumbers', '4764'],
  ['Real Estate', '4990'],
  ['Rent Office Furniture', '6762'],
  ['Roofers', '5223'],
  ['Snow Removal', '5609'],
  ['Tailors', '6764'],
  ['Tax Preparation', '6765'],
  ['Taxicabs', '5947'],
  ['Towing', '6766'],
  ['Tree Removal', '6770'],
  ['Tutors', '6767'],
  ['TV Repair', '6008'],
  ['Veterinarians', '6768'],
  ['Window Replacement', '6769'],
];

/**
 * The fixed table of service categories, in the selector's order: the test category first,
 * then the services alphabetically, ignoring case. Built once; never changed or sorted.
 */
export const Categories: readonly Category[] = Object.freeze(
  rows.map(([name, id]) => Object.freeze({ id, name })),
);
