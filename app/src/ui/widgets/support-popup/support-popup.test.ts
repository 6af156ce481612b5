/*
 * Checks the plain functions behind the support popup without rendering it: the option list, the
 * price texts and the pay button label. Product and purchase states are built by hand and passed
 * straight in, so no purchase flow has to run.
 */
import { describe, expect, it } from 'vitest';
import {
  FailedProducts,
  LoadingProducts,
  UpdatedProducts,
} from '../../../logic/blocs/get-in-app-purchases/get-in-app-purchases-bloc';
import { PackageOrFree, PurchaseState } from '../../../logic/blocs/purchase/purchase-bloc';
import type { StorePackage } from '../../../platform/purchases/purchases';
import { freePrice } from './local-currency';
import { optionPrice, payButtonLabel, supportOptions } from './support-popup';

/**
 * The numeric price can stay 0 because the expectations rest on `priceString` alone.
 */
const pack = (id: string, priceString: string): StorePackage => ({
  identifier: id,
  offeringIdentifier: 'support',
  product: { identifier: id, title: 'Support', price: 0, priceString, currencyCode: 'EUR' },
});

describe('SupportPopup', () => {
  it('lists the free option first, then the packages; only the free option while loading or after a failure', () => {
    const updated = new UpdatedProducts([pack('support_a', '0,99 €'), pack('support_b', '4,99 €')]);
    expect(supportOptions(updated).map((option) => optionPrice(option, 'de-DE'))).toEqual([
      '€0.00',
      '0,99 €',
      '4,99 €',
    ]);
    expect(supportOptions(new LoadingProducts())).toEqual([PackageOrFree.free]);
    expect(supportOptions(new FailedProducts())).toEqual([PackageOrFree.free]);
  });

  it.each([
    ['en-US', '$0.00'],
    ['de-DE', '€0.00'],
    ['en-GB', '£0.00'],
    ['not a locale', '$0.00'],
  ])('shows the free price in %s as %s', (locale, price) => {
    // "not a locale" makes both `Intl` constructors throw, which ends in the "$" fallback. German
    // gives "€0.00" because the free price puts the symbol in front, unlike the store's own "0,99
    // €".
    expect(freePrice(locale)).toBe(price);
  });

  it.each([
    ['loading products', new LoadingProducts(), PurchaseState.initial, { kind: 'busy' }],
    ['buying', new UpdatedProducts([]), PurchaseState.submitting, { kind: 'busy' }],
    ['after a cancel', new UpdatedProducts([]), PurchaseState.cancelled, { kind: 'text', text: 'Cancelled' }],
    [
      'after a failure',
      new UpdatedProducts([]),
      PurchaseState.failure,
      { kind: 'text', text: 'I can pay $0.99' },
    ],
    ['ready', new FailedProducts(), PurchaseState.initial, { kind: 'text', text: 'I can pay $0.99' }],
  ])('labels the pay button %s', (_label, products, purchase, expected) => {
    // The last row shows that a failed load leaves a price on the button, not a ring.
    expect(payButtonLabel(products, purchase, '$0.99')).toEqual(expected);
  });
});
