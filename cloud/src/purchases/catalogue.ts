/** The sandbox store's products: the pay-what-you-can gifts of the offering "support". */
export interface SandboxProduct {
  readonly identifier: string;
  readonly title: string;
  readonly price: number;
  readonly priceString: string;
  readonly currencyCode: string;
}

export const supportOffering = 'support';
export const supportEntitlement = 'support';

/** Product identifiers sort in price order, as the app lists them. */
export const supportProducts: readonly SandboxProduct[] = [
  { identifier: 'support_0099', title: 'Support', price: 0.99, priceString: '$0.99', currencyCode: 'USD' },
  {
    identifier: 'support_0499',
    title: 'Big support',
    price: 4.99,
    priceString: '$4.99',
    currencyCode: 'USD',
  },
];

/** The error code of a purchase that the buyer cancelled on the sheet. */
export const purchaseCancelledCode = 'PURCHASE_CANCELLED';

/** The offerings as the app reads them: the current offering with its packages. */
export function offerings() {
  return {
    current: {
      identifier: supportOffering,
      availablePackages: supportProducts.map((product) => ({
        identifier: product.identifier,
        offeringIdentifier: supportOffering,
        product: {
          identifier: product.identifier,
          title: product.title,
          price: product.price,
          priceString: product.priceString,
          currencyCode: product.currencyCode,
        },
      })),
    },
  };
}
