/*
 * Checks `readUpdateOffer` over tables of version answers: which statuses make an offer, and what
 * fills the fields the answer leaves out.
 */
import { describe, expect, it } from 'vitest';
import { readUpdateOffer } from './update_offer';

/**
 * Starts from an answer with nothing filled in, so each row names only the fields it is about.
 */
const answer = (fields: Partial<Parameters<typeof readUpdateOffer>[0]>) => ({
  message: null,
  status: null,
  url: null,
  isNeccessary: 0,
  description: null,
  ...fields,
});

describe('the update offer from the version check', () => {
  // A url is given on purpose: it shows that the status alone withholds the offer.
  it.each([{ status: 0 }, { status: null }, { status: 2 }])(
    'status $status offers nothing',
    ({ status }) => {
      expect(readUpdateOffer(answer({ status, url: 'https://a/x' }))).toBeNull();
    },
  );

  // The rows cover a full answer, one with only defaults, and a flag of 5, which counts as
  // necessary because anything but 0 does.
  it.each([
    {
      fields: {
        status: 1,
        url: 'https://a/u',
        message: 'جديد',
        description: 'إصدار 2',
        isNeccessary: 0,
      },
      offer: { url: 'https://a/u', message: 'جديد', isNecessary: false, title: 'إصدار 2' },
    },
    {
      fields: { status: 1, isNeccessary: 1 },
      offer: {
        url: '',
        message: 'هناك إصدار أحدث متاح، ننصحك بالتحديث للحصول على أفضل تجربة.',
        isNecessary: true,
        title: '',
      },
    },
    {
      fields: { status: 1, isNeccessary: 5 },
      offer: expect.objectContaining({ isNecessary: true }),
    },
  ])('status 1 with $fields', ({ fields, offer }) => {
    expect(readUpdateOffer(answer(fields))).toEqual(offer);
  });
});
