/*
 * Compares the category table with a second, independently written copy held as one string, then
 * checks properties the selector relies on: unique values, digit-only ids, alphabetical order and
 * immutability. A change to the table has to be made in both places.
 */
import { Categories } from './categories';

/** The table as it is published, name and id per row. */
const published =
  'Test Spin 6745; Accountants 13; Appliances Repair 244; Auto Glass Repair 6746; Auto Repair 479; ' +
  'Bail Bonds 6747; Bus Rental 6748; Car Wash 6749; Carpet Cleaners 1075; Chiropractors 4629; ' +
  'Computer Repair 1543; Dentists 1886; Electricians 6750; Florists 2512; Furniture Upholstery 6752; ' +
  'Garage Door 6753; Garbage Removal 6754; Gyms & Fitness 2886; Handyman 6771; Heating and Cooling 2999; ' +
  'Landscapers 3515; Lawyers - Bankruptcy 364; Lawyers - Family 360; Lawyers - Traffic 6755; ' +
  'Limo Rental 6756; Locksmiths 3674; Maid Services 3735; Massage Therapy 3810; Moving & Storage 6757; ' +
  'Notaries 6758; Painters 4338; Party Planners 6759; Party Rental 4391; Personal Trainers 4431; ' +
  'Pest Control 6760; Physical Therapy 4509; Plumbers 4764; Real Estate 4990; Rent Office Furniture 6762; ' +
  'Roofers 5223; Snow Removal 5609; Tailors 6764; Tax Preparation 6765; Taxicabs 5947; Towing 6766; ' +
  'Tree Removal 6770; Tutors 6767; TV Repair 6008; Veterinarians 6768; Window Replacement 6769';

describe('Categories', () => {
  it('holds the 50 published rows in order, the test category first', () => {
    const expected = published.split('; ').map((row) => {
      // The greedy first group runs to the last blank before the digits, so "Lawyers - Bankruptcy
      // 364" splits into "Lawyers - Bankruptcy" and "364".
      const [, name = '', id = ''] = /^(.*) (\d+)$/.exec(row) ?? [];
      return { id, name };
    });
    // Guards the copy itself: a row lost from the string shows up here, before the two tables are
    // compared.
    expect(expected).toHaveLength(50);
    expect(Categories).toEqual(expected);
    expect(Categories[0]?.name).toBe('Test Spin');
  });

  it('has unique ids and names, all ids digits', () => {
    expect(new Set(Categories.map((row) => row.id)).size).toBe(Categories.length);
    expect(new Set(Categories.map((row) => row.name)).size).toBe(Categories.length);
    expect(Categories.every((row) => /^\d+$/.test(row.id))).toBe(true);
  });

  it('lists the services after the test category alphabetically, ignoring case', () => {
    const names = Categories.slice(1).map((row) => row.name.toLowerCase());
    expect(names).toEqual([...names].sort());
    // Lower-casing decides this pair. With case kept, "TV Repair" would sort before "Tutors",
    // since "V" comes before "u".
    expect(names.indexOf('tutors')).toBeLessThan(names.indexOf('tv repair'));
  });

  it('cannot be changed at run time', () => {
    expect(Object.isFrozen(Categories)).toBe(true);
    // Freezing the list does not freeze its rows, so the rows are checked separately.
    expect(Categories.every((row) => Object.isFrozen(row))).toBe(true);
  });
});
