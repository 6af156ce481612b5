/*
 * Assembles the whole picker screen and connects its parts. `PickerHolders` provides the blocs and
 * the chosen-tab list, and the forms below it read them, so a form can't be rendered on its own.
 * The choice flows from step one to step two through the shared `ChosenTabs`, then goes with the
 * user ID into `FormSubmitted`. A successful save comes back through a bloc listener, which calls
 * `onLeave`.
 */
import Box from '@mui/material/Box';
import { createContext, useContext, useMemo, useState, type ReactNode } from 'react';
import { onboardingRepositoryKey } from '../../app/root-keys';
import { BlocProvider, useBloc, useBlocListener, useBlocState, useRepository } from '../../lib/bloc';
import { CurrentTimeBloc } from '../../logic/blocs/current-time/current-time-bloc';
import { GenerateModelsBloc } from '../../logic/blocs/generate-models/generate-models-bloc';
import { GetOnboardingTabs } from '../../logic/blocs/generate-models/generate-models-event';
import { OnboardingCurrentStepBloc } from '../../logic/blocs/onboarding-current-step/onboarding-current-step-bloc';
import { OnboardingSaveTabsBloc } from '../../logic/blocs/onboarding-save-tabs/onboarding-save-tabs-bloc';
import { FormSubmitted } from '../../logic/blocs/onboarding-save-tabs/onboarding-save-tabs-event';
import type { OnboardingSaveTabsState } from '../../logic/blocs/onboarding-save-tabs/onboarding-save-tabs-state';
import type { OnboardingTabModel } from '../../models/onboarding-tab-model';
import { ScreenTypeLayout } from '../sizing-information/screen-type-layout';
import type { ChosenTabs } from './chosen-tabs';
import { OnboardingCurrentStep } from './onboarding-current-step';
import { OnboardingStepOne } from './onboarding-step-one';
import { OnboardingStepTwo } from './onboarding-step-two';
import { TemplateAppBar } from './template-app-bar';
import { useReducedMotion } from './use-reduced-motion';

/**
 * The null default marks that no provider is above, which `useChosenTabs` turns into an error.
 */
const ChosenTabsContext = createContext<ChosenTabs | null>(null);

function useChosenTabs(): ChosenTabs {
  const chosen = useContext(ChosenTabsContext);
  // Failing at once is clearer than an empty choice that could never change; it also lets callers
  // use the result without a null check.
  if (chosen == null) throw new Error('The picker forms need their PickerHolders');
  return chosen;
}

/**
 * The three state holders of a picker screen, each made when first looked up and closed with the screen,
 * and the chosen-tab list, which lives as long as the screen (a window that turns from a phone layout into
 * a desktop one keeps the choice).
 */
export function PickerHolders({ children }: { children: ReactNode }) {
  // Both are looked up from outside the picker, because the save bloc is built with them.
  const clock = useBloc(CurrentTimeBloc);
  const onboarding = useRepository(onboardingRepositoryKey);
  const [value, set] = useState<readonly OnboardingTabModel[]>([]);
  // A new holder is made only when `value` changes, so other redraws of this component don't
  // redraw the context's readers. `set` can be left out of the dependencies because React keeps a
  // state setter the same.
  const chosen = useMemo<ChosenTabs>(() => ({ value, set }), [value]);
  return (
    <BlocProvider type={OnboardingCurrentStepBloc} create={() => new OnboardingCurrentStepBloc()}>
      <BlocProvider
        type={GenerateModelsBloc}
        create={() => {
          const bloc = new GenerateModelsBloc();
          // Loading is requested as part of creating the bloc, so no step has to ask for the
          // templates and a switch of layout does not ask again.
          bloc.add(new GetOnboardingTabs());
          return bloc;
        }}
      >
        <BlocProvider
          type={OnboardingSaveTabsBloc}
          create={() => OnboardingSaveTabsBloc.offlineGuarded(onboarding, clock)}
        >
          <ChosenTabsContext.Provider value={chosen}>{children}</ChosenTabsContext.Provider>
        </BlocProvider>
      </BlocProvider>
    </BlocProvider>
  );
}

/** The two steps side by side; only the shown one can be reached, and the step counter slides between them. */
function StepPages({ step, pages }: { step: number; pages: [ReactNode, ReactNode] }) {
  // With reduced motion asked for, the step still changes, but without the slide.
  const still = useReducedMotion();
  // The track is twice the window's width and each page is half the track. A translate in percent
  // refers to the track itself, so at 360 pixels the track is 720 and -50% shifts it by exactly
  // one page. Both pages stay mounted; `inert` keeps focus and clicks out of the hidden one.
  // `minHeight: 0` lets this area shrink, so that the pages scroll and not the whole screen.
  return (
    <Box sx={{ flex: 1, minHeight: 0, overflow: 'hidden', position: 'relative' }}>
      <Box
        sx={{
          display: 'flex',
          width: '200%',
          height: '100%',
          transform: `translateX(${step === 0 ? 0 : -50}%)`,
          transition: still ? 'none' : 'transform 300ms ease',
        }}
      >
        {pages.map((page, i) => (
          <Box
            key={i}
            data-testid={`step-${i + 1}`}
            inert={i !== Math.min(step, 1)}
            aria-hidden={i !== Math.min(step, 1) || undefined}
            sx={{ width: '50%', height: '100%', overflowY: 'auto', overflowX: 'hidden' }}
          >
            {page}
          </Box>
        ))}
      </Box>
    </Box>
  );
}

/** The picker: the top bar, the two steps, and "Next" at the foot; `onLeave` runs on closing and after saving. */
function PickerForm({
  userID,
  title,
  desktop,
  onLeave,
}: {
  userID: string;
  title: string;
  desktop: boolean;
  onLeave: () => void;
}) {
  const chosen = useChosenTabs();
  const step = useBlocState<number>(OnboardingCurrentStepBloc);
  const save = useBloc(OnboardingSaveTabsBloc);
  useBlocListener<OnboardingSaveTabsState>(OnboardingSaveTabsBloc, (state) => {
    // Only success leaves. After a failure the picker stays open with the choice intact, so the
    // user can press "Next" again.
    if (state.isSuccess) onLeave();
  });
  // The column is exactly one screen high: the bar and the "Next" area keep their size and the
  // steps take what is left.
  return (
    <Box
      data-testid="template-picker"
      sx={{
        height: '100dvh',
        display: 'flex',
        flexDirection: 'column',
        bgcolor: 'background.default',
        color: 'text.primary',
      }}
    >
      <TemplateAppBar title={title} desktop={desktop} onClose={onLeave} />
      <StepPages
        step={step}
        pages={[
          <OnboardingStepOne key="one" chosen={chosen} desktop={desktop} />,
          <OnboardingStepTwo key="two" chosen={chosen} desktop={desktop} />,
        ]}
      />
      <OnboardingCurrentStep
        desktop={desktop}
        chosen={chosen.value}
        onSubmit={() => save.add(new FormSubmitted(userID, chosen.value))}
      />
    </Box>
  );
}

/**
 * What the caller supplies; the title and the layout are fixed by each form below.
 */
type FormProps = { userID: string; onLeave: () => void };

export const MobileOnboardingForm = (props: FormProps) => (
  <PickerForm {...props} title="Onboarding" desktop={false} />
);
export const DesktopOnboardingForm = (props: FormProps) => (
  <PickerForm {...props} title="Onboarding" desktop />
);
/**
 * The same picker and the same saving under another title; what leaving means is up to the
 * caller's `onLeave`.
 */
export const MobileTemplateForm = (props: FormProps) => (
  <PickerForm {...props} title="Template" desktop={false} />
);
export const DesktopTemplateForm = (props: FormProps) => <PickerForm {...props} title="Template" desktop />;

/** A picker screen: its holders, and the phone form on phones and tablets or the desktop form on desktops. */
export function PickerScreen({ mobile, desktop }: { mobile: ReactNode; desktop: ReactNode }) {
  // The holders sit outside the layout switch, so the step reached and a running save also outlast
  // a change between the two forms.
  return (
    <PickerHolders>
      <ScreenTypeLayout mobile={mobile} desktop={desktop} />
    </PickerHolders>
  );
}
