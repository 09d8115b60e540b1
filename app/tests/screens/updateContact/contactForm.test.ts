/*
 * Runs the contact form's two functions on plain objects, without a screen or a server. A table of
 * small changes is laid over one complete form, and the message that comes back, or null when
 * nothing is wrong, is compared with the expected one. A separate test hands a complete form to
 * the conversion and checks the field names, values and order of the document it builds.
 */
import { describe, expect, it } from 'vitest';
import {
  contactDocument,
  contactFormProblem,
  type ContactForm,
} from '../../../src/screens/updateContact/contactForm';

/**
 * Passes the checks as it stands, empty mobile2 included, so a row's message comes from its own
 * change alone.
 */
const filled: ContactForm = {
  category: 'Doctors',
  fullName: 'Asha Verma',
  mobile1: '9811122233',
  mobile2: '',
  place: 'Connaught Place',
  pincode: '110001',
  description: 'General physician, evenings',
};

describe('the contact form checks', () => {
  // Each row breaks the filled form in one or more places; the first failing check speaks.
  it.each<[string, Partial<ContactForm>, string | null]>([
    ['no category', { category: null }, 'Select Category'],
    [
      'no category and no name: the category is named first',
      { category: null, fullName: '' },
      'Select Category',
    ],
    ['an empty full name', { fullName: '' }, 'Enter Full name'],
    ['an empty first number', { mobile1: '' }, 'Enter Contact number'],
    ['a first number of 9 digits', { mobile1: '981112223' }, 'Enter Correct number'],
    [
      'a first number of 9 digits and no place',
      { mobile1: '981112223', place: '' },
      'Enter Correct number',
    ],
    ['an empty place', { place: '' }, 'Enter Place'],
    ['an empty pincode', { pincode: '' }, 'Enter Pincode'],
    ['an empty description', { description: '' }, 'Enter Description'],
    ['no second number', { mobile2: '' }, null],
    ['a short second number', { mobile2: '123' }, null],
    ['a full second number', { mobile2: '9876543210' }, null],
  ])('%s', (_case, change, toast) => {
    // The change is spread last so that it wins over the filled value.
    expect(contactFormProblem({ ...filled, ...change })).toBe(toast);
  });

  it('turns a checked form into the seven stored fields, in order', () => {
    const document = contactDocument({ ...filled, mobile2: '01123456' });
    // Entries are compared as an array because toEqual on two objects would ignore the order of
    // their keys.
    expect(Object.entries(document)).toEqual([
      ['category', 'Doctors'],
      ['name', 'Asha Verma'],
      ['contact1', '9811122233'],
      ['contact2', '01123456'],
      ['place', 'Connaught Place'],
      ['pincode', '110001'],
      ['description', 'General physician, evenings'],
    ]);
  });
});
