/*
 * Shows a pay-what-you-can form as an adaptive popup and sends the chosen option to the purchase
 * bloc. Opening it creates a products bloc that loads the packages at once; its state becomes a
 * list of options, and the slider position is an index into that list. The pay button adds a
 * purchase event, and a success state reported by the purchase bloc closes the popup with true.
 * The exported helpers hold the list, price and label rules apart from the drawing, so they can be
 * tested without rendering.
 */
import CloudOffRounded from '@mui/icons-material/CloudOffRounded';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import CircularProgress from '@mui/material/CircularProgress';
import Link from '@mui/material/Link';
import Slider from '@mui/material/Slider';
import Typography from '@mui/material/Typography';
import { useMemo, useState } from 'react';
import { BlocProvider, useBloc, useBlocListener, useBlocState } from '../../../lib/bloc';
import {
  FailedProducts,
  GetInAppPurchasesBloc,
  GetProducts,
  LoadingProducts,
  UpdatedProducts,
} from '../../../logic/blocs/get-in-app-purchases/get-in-app-purchases-bloc';
import {
  PackageOrFree,
  PurchaseBloc,
  PurchaseProduct,
  type PurchaseState,
} from '../../../logic/blocs/purchase/purchase-bloc';
import { DesktopHeader, Header } from '../popup/default-popup-card';
import type { PopupContext } from '../popup/popup-context';
import { popupsAsSheets, showAdaptivePopup } from '../popup/popup-frames';
import { usePhoneInset } from '../popup/popup-styles';
import { freePrice } from './local-currency';

const red = '#FF5257';

/** The options of the scale: the free option first, then one per package in its order. */
export function supportOptions(state: unknown): PackageOrFree[] {
  // Any state other than `UpdatedProducts`, such as loading or failed, adds no paid options, so
  // the result is never empty and index 0 is the free option. The form relies on both.
  const paid = state instanceof UpdatedProducts ? state.packages.map((pack) => PackageOrFree.paid(pack)) : [];
  return [PackageOrFree.free, ...paid];
}

/** The price an option shows: the store's price string, or the local "0.00" for the free option. */
export function optionPrice(option: PackageOrFree, locale: string): string {
  // The free option has no pack, so the chain gives undefined and the local price takes over. A
  // store price is passed on as it came, never reformatted for the locale.
  return option.pack?.product.priceString ?? freePrice(locale);
}

/** What the pay button shows: a ring while loading or buying, "Cancelled" after a cancel, else the price. */
export function payButtonLabel(
  products: unknown,
  purchase: PurchaseState,
  price: string,
): { kind: 'busy' } | { kind: 'text'; text: string } {
  // The cancelled check matters when a state is both submitting and cancelled: it then falls
  // through to the "Cancelled" text instead of the ring.
  if (products instanceof LoadingProducts || (purchase.isSubmitting && !purchase.isCancelled))
    return { kind: 'busy' };
  if (purchase.isCancelled) return { kind: 'text', text: 'Cancelled' };
  return { kind: 'text', text: `I can pay ${price}` };
}

function ConnectionBanner({ onRetry, asSheet }: { onRetry: () => void; asSheet: boolean }) {
  const phoneInset = usePhoneInset();
  return (
    <Box
      role="alert"
      sx={{
        bgcolor: red,
        color: '#fff',
        borderRadius: '16px',
        p: 2,
        m: asSheet ? `${phoneInset}px` : '0 0 16px',
        width: asSheet ? 'auto' : 400,
        display: 'flex',
        gap: 2,
        alignItems: 'center',
      }}
    >
      <CloudOffRounded sx={{ width: 56, height: 46, flexShrink: 0 }} />
      <Box>
        <Typography sx={{ fontWeight: 800 }}>Oh no!</Typography>
        <Typography sx={{ fontSize: 14 }}>
          We’re having trouble connecting to the server.{' '}
          <Link
            component="button"
            onClick={onRetry}
            sx={{ color: '#fff', textDecorationColor: '#fff', fontSize: 14 }}
          >
            Try again?
          </Link>
        </Typography>
      </Box>
    </Box>
  );
}

function SupportForm({ close }: { close: (result?: boolean) => void }) {
  const products = useBloc(GetInAppPurchasesBloc);
  const productsState = useBlocState(products);
  const purchase = useBloc(PurchaseBloc);
  const purchaseState = useBlocState(purchase);
  // The fallback covers environments that have no `navigator`, where reading `language` would
  // throw.
  const locale = typeof navigator === 'undefined' ? 'en-US' : navigator.language;
  const options = useMemo(() => supportOptions(productsState), [productsState]);
  // Null means the user has not touched the slider, so the selection can still move from the free
  // option to the first paid one when the packages arrive.
  const [picked, setPicked] = useState<PackageOrFree | null>(null);
  // Once the packages arrive the first paid option is preselected, until the user moves the slider.
  const selected = picked ?? (options.length > 1 ? options[1] : options[0]);
  // `findIndex` gives -1 when the picked option is no longer in the list, for example after a
  // reload that leaves only the free one. The slider starts at 0, so -1 is raised to 0. Options
  // are matched with `equals` because a rebuilt list holds new objects.
  const position = Math.max(
    0,
    options.findIndex((option) => option.equals(selected)),
  );
  const asSheet = popupsAsSheets();
  const phoneInset = usePhoneInset();
  // This is a third of the card's padding, and the body multiplies it by 3 again: outside a sheet
  // 25 / 3 * 3 gives 25 px.
  const inset = asSheet ? phoneInset / 3 : 25 / 3;
  const hasPaid = options.length > 1;
  // A load that succeeds with no packages counts as failed too, so the banner and its retry link
  // appear in both cases.
  const failed =
    productsState instanceof FailedProducts ||
    (productsState instanceof UpdatedProducts && productsState.packages.length === 0);

  // The popup closes on the bloc's success state, not on the tap, so it stays open while a
  // purchase runs and after a cancel or failure.
  useBlocListener(purchase, (state: PurchaseState) => {
    if (state.isSuccess) close(true);
  });

  const pay = () => {
    // With only the free option in the list no event is sent.
    if (!hasPaid) return;
    // The button is not disabled while it shows the ring or "Cancelled", so the same states are
    // checked here. Without this a second tap during a purchase would add a second event.
    if (purchaseState.isSubmitting || purchaseState.isCancelled || productsState instanceof LoadingProducts)
      return;
    purchase.add(new PurchaseProduct(selected));
  };
  const label = payButtonLabel(productsState, purchaseState, optionPrice(selected, locale));
  // While there is only the free option, this is the free price and both ends of the scale read
  // the same.
  const lastPrice = optionPrice(options[options.length - 1], locale);
  // The cover marker belongs to the first paid option, at index 1. Its offset is 100 / (options -
  // 1) percent: with three packages there are four options, so it stands at about 33.3%, under the
  // slider's second stop. Without packages it shows this fixed price at 50%.
  const coverPrice = hasPaid ? optionPrice(options[1], locale) : '$0.99';

  return (
    <Box
      onClick={(event) => {
        // Clicks inside the card bubble up with a different target, so only a click on the area
        // around it closes the popup, with no result.
        if (event.target === event.currentTarget) close();
      }}
      sx={{
        display: 'flex',
        flexDirection: 'column',
        justifyContent: asSheet ? 'flex-end' : 'center',
        alignItems: 'center',
        minHeight: asSheet ? '100dvh' : undefined,
        pt: 'env(safe-area-inset-top, 0px)',
      }}
    >
      {failed && <ConnectionBanner asSheet={asSheet} onRetry={() => products.add(new GetProducts())} />}
      <Box
        data-testid="support-popup"
        role="group"
        aria-label="Pay what you can"
        sx={{
          bgcolor: 'background.paper',
          borderRadius: asSheet ? '20px 20px 0 0' : '20px',
          width: asSheet ? '100%' : 400,
          overflow: 'hidden',
        }}
      >
        {asSheet ? (
          <Header title="Pay what you can" />
        ) : (
          <Box sx={{ pt: '13px' }}>
            <DesktopHeader title="Pay what you can" />
          </Box>
        )}
        <Box
          sx={{
            px: `${inset * 3}px`,
            pt: 1.5,
            pb: `calc(${inset * 3}px + env(safe-area-inset-bottom, 0px))`,
          }}
        >
          <Typography sx={{ textAlign: 'center', fontSize: 13, opacity: 0.6 }}>
            We have costs, and so do you. You tell us what you can pay and we’ll love you no matter what 😘
          </Typography>
          <Box
            sx={{ display: 'flex', justifyContent: 'space-between', mt: 3, fontWeight: 700, fontSize: 14 }}
          >
            <Typography component="span" sx={{ fontWeight: 700, fontSize: 14 }} data-testid="scale-start">
              {freePrice(locale)}
            </Typography>
            <Typography component="span" sx={{ fontWeight: 700, fontSize: 14 }} data-testid="scale-end">
              {lastPrice}
            </Typography>
          </Box>
          <Slider
            aria-label="What you can pay"
            value={position}
            min={0}
            max={Math.max(1, options.length - 1)}
            step={1}
            marks
            disabled={options.length < 2}
            valueLabelDisplay="auto"
            valueLabelFormat={(value) => optionPrice(options[value] ?? options[0], locale)}
            getAriaValueText={(value) => optionPrice(options[value] ?? options[0], locale)}
            onChange={(_event, value) => setPicked(options[value] ?? options[0])}
            sx={{
              color: 'text.primary',
              height: 5,
              '& .MuiSlider-thumb': { width: 12, height: 12 },
              '& .MuiSlider-rail': { opacity: 0.2 },
            }}
          />
          <Box sx={{ height: 30, position: 'relative' }} data-testid="cover-marker">
            <Box
              sx={{
                position: 'absolute',
                left: hasPaid ? `${100 / (options.length - 1)}%` : '50%',
                transform: 'translateX(-50%)',
                textAlign: 'center',
                whiteSpace: 'nowrap',
              }}
            >
              <Box sx={{ width: '1px', height: 15, bgcolor: 'text.primary', mx: 'auto' }} />
              <Typography sx={{ fontWeight: 700, fontSize: 10 }}>{coverPrice} covers our costs</Typography>
            </Box>
          </Box>
          <Button
            variant="contained"
            disableElevation
            fullWidth
            onClick={pay}
            aria-busy={label.kind === 'busy'}
            sx={{ mt: 2.5, height: 48, borderRadius: '108px', fontWeight: 700, fontSize: 14, color: '#fff' }}
          >
            {label.kind === 'busy' ? (
              <CircularProgress size={20} color="inherit" aria-label="Working" />
            ) : (
              label.text
            )}
          </Button>
          <Typography sx={{ textAlign: 'center', fontSize: 13, opacity: 0.6, mt: 2 }}>
            This is a one-time purchase. We’ll ask you again next month and you can change at that time.
          </Typography>
        </Box>
      </Box>
    </Box>
  );
}

/** The "Pay what you can" popup: true when a gift (free or paid) went through, nothing when closed. */
export const SupportPopup = {
  // The purchase bloc comes from the caller, while the products bloc is created for this popup and
  // uses the same purchase service. Both must wrap the form, which looks them up by type.
  show(context: PopupContext, purchase: PurchaseBloc): Promise<boolean | undefined> {
    return showAdaptivePopup<boolean>(
      context,
      (close) => (
        <BlocProvider type={PurchaseBloc} value={purchase}>
          <BlocProvider
            type={GetInAppPurchasesBloc}
            create={() => {
              const products = new GetInAppPurchasesBloc(purchase.service);
              // The load is requested on creation; the form itself only asks again from the
              // banner's retry link.
              products.add(new GetProducts());
              return products;
            }}
          >
            <SupportForm close={close} />
          </BlocProvider>
        </BlocProvider>
      ),
      { transparentSheet: true, fullHeight: true },
    );
  },
};
