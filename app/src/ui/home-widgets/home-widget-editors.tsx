/*
 * Shows the popup in which one home-screen widget is created or edited, with an iOS and an Android
 * form. Each form keeps the user's choices in local state, seeded from the given model, and sends
 * the holder the name or id as it changes and the whole record on save. What the holder reports
 * comes back as validity and progress, and a success closes the popup. Both forms fill the same
 * sheet, and the Android one also loads the ids of the placed instances.
 */
import Box from '@mui/material/Box';
import InputBase from '@mui/material/InputBase';
import MenuItem from '@mui/material/MenuItem';
import Select from '@mui/material/Select';
import Typography from '@mui/material/Typography';
import { useTheme } from '@mui/material/styles';
import { useEffect, useRef, useState } from 'react';
import { BlocProvider, useBlocListener, useBlocState, type BlocBase } from '../../lib/bloc';
import {
  AddHomeWidgetAndroidBloc,
  AddHomeWidgetAndroidState,
  FormSubmitted as AndroidFormSubmitted,
  IdUpdated,
} from '../../logic/blocs/home-widgets/add-home-widget-android-bloc';
import {
  AddHomeWidgetBloc,
  AddHomeWidgetState,
  FormSubmitted,
  NameUpdated,
} from '../../logic/blocs/home-widgets/add-home-widget-bloc';
import {
  GetAndroidIdsBloc,
  GetIds,
  UpdatedAndroidIDs,
  type GetAndroidIdsState,
} from '../../logic/blocs/home-widgets/get-android-ids-bloc';
import type { HomeScreenWidgetModel } from '../../models/home-screen-widget-model';
import { toastLayer } from '../../app/toast-layer';
import { TaskCancelButton } from '../widgets/buttons/task-cancel-button';
import { TaskSaveButton } from '../widgets/buttons/task-save-button';
import { CardTextField } from '../widgets/card-text-field';
import type { PopupContext } from '../widgets/popup/popup-context';
import { showAdaptivePopup } from '../widgets/popup/popup-frames';
import { argbCss, homeWidgetSwatches } from './home-widget-colours';
import { ListAndWidgetSelect } from './list-and-widget-select';

/** The longest name a home-screen widget takes. */
export const homeWidgetNameLimit = 20;

/**
 * `B` is the holder type of the platform, so each `show` asks for the holder whose events its form
 * sends. The holder is borrowed: the code here adds events and listens, but never closes it.
 */
export interface HomeWidgetEditorOptions<B> {
  /** The section's editor holder: the editor sends it the user's changes and closes on its success. */
  holder: B;
  /**
   * Left out for a new widget. When given, it only seeds the form's fields on opening; the model
   * itself is not changed by editing.
   */
  homeScreenWidgetModel?: HomeScreenWidgetModel;
}

/** The iOS editor of one home-screen widget: name, colour and sections. */
export const AddHomeWidgetPopup = {
  show(popups: PopupContext, options: HomeWidgetEditorOptions<AddHomeWidgetBloc>): Promise<void> {
    // The popup's result is discarded, so a caller can wait for the closing but cannot tell a save
    // from a cancel; the outcome travels through the holder.
    return showAdaptivePopup<void>(
      popups,
      (close) => <IosEditor holder={options.holder} model={options.homeScreenWidgetModel} close={close} />,
      { fullHeight: true },
    ).then(() => undefined);
  },
};

/** The Android editor: which placed instance, its colour and its one section. */
export const AddHomeWidgetAndroidPopup = {
  show(popups: PopupContext, options: HomeWidgetEditorOptions<AddHomeWidgetAndroidBloc>): Promise<void> {
    return showAdaptivePopup<void>(
      popups,
      (close) => (
        <BlocProvider
          type={GetAndroidIdsBloc}
          create={() => {
            const bloc = new GetAndroidIdsBloc(options.holder.store);
            bloc.add(new GetIds());
            return bloc;
          }}
        >
          <AndroidEditor holder={options.holder} model={options.homeScreenWidgetModel} close={close} />
        </BlocProvider>
      ),
      { fullHeight: true },
    ).then(() => undefined);
  },
};

/** Closes the editor when its holder reports a new success while it is open. */
function useCloseOnSuccess(holder: BlocBase<{ isSuccess: boolean }>, close: () => void) {
  // The holder outlives the popup and may still carry the success of an earlier save when an
  // editor opens again. Reacting to newly reported states, instead of testing the current one
  // while rendering, keeps that old success from closing the new popup.
  useBlocListener(holder, (state) => {
    if (state.isSuccess) close();
  });
}

function IosEditor({
  holder,
  model,
  close,
}: {
  holder: AddHomeWidgetBloc;
  model?: HomeScreenWidgetModel;
  close: () => void;
}) {
  const state = useBlocState<AddHomeWidgetState>(holder);
  const [name, setName] = useState(model?.name ?? '');
  // An index into the swatches, not a colour number: the default 0 is the first swatch,
  // `0xff5db042`.
  const [colour, setColour] = useState(model?.homeScreenWidgetDataModel?.color ?? 0);
  const [ids, setIds] = useState<readonly string[]>(model?.homeScreenWidgetDataModel?.ids ?? []);
  useCloseOnSuccess(holder, close);
  const nameUpdated = (text: string) => {
    setName(text);
    holder.add(new NameUpdated(text));
  };
  const formSubmitted = () => holder.add(new FormSubmitted(name, colour, ids, model?.id));
  // The local check for a missing name is needed besides the holder's verdict, since this form
  // sends nothing for a field the user has not touched.
  const isFormValid = !state.isSubmitting && state.isNameValid && name !== '';
  // A missing name gets a toast. The other refusals, a running submission or a name the holder
  // rejects, return silently, as the save button and the red border already show them.
  const save = () => {
    if (isFormValid) formSubmitted();
    else if (name === '') toastLayer.showToast('Add a name');
  };
  return (
    <EditorSheet
      first={<HomeWidgetName name={name} onChange={nameUpdated} isNameValid={state.isNameValid} />}
      colour={colour}
      onColour={setColour}
      sections={ListAndWidgetSelect.create({ value: ids, set: setIds })}
      submitting={state.isSubmitting}
      onSave={save}
      onCancel={close}
    />
  );
}

function AndroidEditor({
  holder,
  model,
  close,
}: {
  holder: AddHomeWidgetAndroidBloc;
  model?: HomeScreenWidgetModel;
  close: () => void;
}) {
  const state = useBlocState<AddHomeWidgetAndroidState>(holder);
  const idsState = useBlocState<GetAndroidIdsState>(GetAndroidIdsBloc);
  // The home-screen widget this record is for; none until one is chosen.
  const [instance, setInstance] = useState<string | null>(model?.id ?? null);
  const [colour, setColour] = useState(model?.homeScreenWidgetDataModel?.color ?? 0);
  const [ids, setIds] = useState<readonly string[]>(model?.homeScreenWidgetDataModel?.ids ?? []);
  useCloseOnSuccess(holder, close);
  const idUpdated = (id: string) => {
    setInstance(id);
    holder.add(new IdUpdated(id));
  };
  // Empty until the ids have arrived and also when none are placed, so the code below treats both
  // cases alike.
  const placed = idsState instanceof UpdatedAndroidIDs ? idsState.ids : [];
  const first = useRef(false);
  // Has no dependency list and so runs after every render, which catches the one in which the ids
  // arrive. With nothing chosen and the ids `['12', '15']` it picks '12'. An instance that is in
  // the list is kept; one that is not, such as '9', is replaced by '12' as well.
  useEffect(() => {
    if (placed.length === 0 || (instance !== null && placed.includes(instance)) || first.current) return;
    // A ref, because setting it must not cause a render. From here on the user's choice stands,
    // even if a later list of ids no longer contains it.
    first.current = true;
    idUpdated(placed[0]);
  });
  const isFormValid = !state.isSubmitting && state.isNameValid && instance !== null;
  const save = () => {
    // No separate model id is sent: the chosen instance is itself the record's id, so picking
    // another one in the select submits for that one.
    if (isFormValid) holder.add(new AndroidFormSubmitted(instance, colour, ids));
    else if (instance === null) toastLayer.showToast('Add a name');
  };
  return (
    <EditorSheet
      first={
        <Box>
          <Typography sx={{ fontWeight: 700, fontSize: 16, mb: 1 }}>Widget</Typography>
          {placed.length > 0 ? (
            <CardTextField>
              <Select
                variant="standard"
                disableUnderline
                fullWidth
                value={instance !== null && placed.includes(instance) ? instance : ''}
                onChange={(event) => idUpdated(String(event.target.value))}
                inputProps={{ 'aria-label': 'Widget' }}
              >
                {placed.map((id) => (
                  <MenuItem key={id} value={id}>
                    {id}
                  </MenuItem>
                ))}
              </Select>
            </CardTextField>
          ) : null}
        </Box>
      }
      colour={colour}
      onColour={setColour}
      sections={ListAndWidgetSelect.create({ value: ids, set: setIds }, { single: true })}
      submitting={state.isSubmitting}
      onSave={save}
      onCancel={close}
    />
  );
}

/**
 * Holds no form state. What differs between the platforms comes in ready-made as `first` and
 * `sections`, the rest as values and callbacks.
 */
function EditorSheet({
  first,
  colour,
  onColour,
  sections,
  submitting,
  onSave,
  onCancel,
}: {
  first: React.ReactNode;
  colour: number;
  onColour: (index: number) => void;
  sections: React.ReactNode;
  /**
   * Reaches only the save button; a second save while it is true is stopped by the `isFormValid`
   * of either form.
   */
  submitting: boolean;
  onSave: () => void;
  onCancel: () => void;
}) {
  const theme = useTheme();
  return (
    <Box
      role="dialog"
      aria-label="Managing Home Screen Widget"
      sx={{
        bgcolor: 'background.default',
        borderTopLeftRadius: 20,
        borderTopRightRadius: 20,
        borderRadius: { sm: '20px' },
        width: { xs: '100%', sm: 440 },
        boxSizing: 'border-box',
        pb: 'calc(env(safe-area-inset-bottom, 0px) + 16px)',
        maxHeight: '100dvh',
        overflowY: 'auto',
      }}
      onPointerDown={(event) => {
        // Pointer events bubble, so presses on fields and buttons arrive here as well. The
        // comparison lets only a press on the sheet's own surface drop the focus, which also puts
        // away an on-screen keyboard; without it, pressing a field would first blur whatever was
        // focused.
        if (event.target === event.currentTarget) (document.activeElement as HTMLElement | null)?.blur();
      }}
    >
      <Box sx={{ display: 'flex', justifyContent: 'center', pt: 1 }}>
        <Box sx={{ width: '10%', minWidth: 36, height: 4, borderRadius: 2, bgcolor: 'grey.400' }} />
      </Box>
      <Typography sx={{ fontWeight: 900, fontSize: 18, textAlign: 'center', my: 1.5 }}>
        Managing Home Screen Widget
      </Typography>
      <Box sx={{ height: '1px', bgcolor: theme.palette.divider }} />
      <Box sx={{ px: 3, pt: 2, display: 'flex', flexDirection: 'column', gap: 1.5 }}>
        {first}
        <HomeWidgetColorPicker colour={colour} onChange={onColour} />
        {sections}
        <Box sx={{ display: 'flex', gap: 1, height: 45, mt: 1.5 }}>
          <Box sx={{ flex: 3 }}>
            <TaskCancelButton onTap={onCancel} />
          </Box>
          <Box sx={{ flex: 5 }}>
            <TaskSaveButton loading={submitting} onTap={onSave} />
          </Box>
        </Box>
      </Box>
    </Box>
  );
}

/** The name field of the iOS editor: at most 20 characters; a red border while the name is not valid. */
export function HomeWidgetName({
  name,
  onChange,
  isNameValid,
}: {
  name: string;
  onChange: (name: string) => void;
  isNameValid: boolean;
}) {
  // `maxLength` restrains the input itself and the `slice` guards the callback, so a value of 25
  // characters would still reach the form as its first 20. Both count UTF-16 units, so many emoji
  // take two.
  return (
    <Box>
      <Typography sx={{ fontWeight: 700, fontSize: 16, mb: 1 }}>List Name</Typography>
      <CardTextField borderColor={isNameValid ? undefined : 0xffff5252}>
        <InputBase
          fullWidth
          placeholder="Name"
          value={name}
          onChange={(event) => onChange(event.target.value.slice(0, homeWidgetNameLimit))}
          inputProps={{ maxLength: homeWidgetNameLimit, autoCapitalize: 'words', 'aria-label': 'Name' }}
        />
      </CardTextField>
    </Box>
  );
}

/** The seven widget colours as swatches; the chosen one carries a white ring. */
export function HomeWidgetColorPicker({
  colour,
  onChange,
}: {
  colour: number;
  onChange: (index: number) => void;
}) {
  const theme = useTheme();
  // Matched to `homeWidgetSwatches` by position and used as key and spoken label, so the two
  // arrays must stay equal in length and order.
  const names = ['Green', 'Blue', 'Pink', 'Red', 'Orange', 'Purple', 'Black'];
  // The ring is drawn in each swatch and only its opacity changes, so a choice fades in; an index
  // outside 0 to 6 shows no ring. At index 6 the `difference` blend turns the white ring black
  // over the white half and leaves it white over the black one, which keeps it visible on both.
  return (
    <Box>
      <Typography sx={{ fontWeight: 700, fontSize: 16, mb: 1 }}>Widget Colour</Typography>
      <Box
        role="radiogroup"
        aria-label="Widget Colour"
        sx={{ display: 'flex', justifyContent: 'space-between' }}
      >
        {homeWidgetSwatches.map((argb, index) => (
          <Box
            key={names[index]}
            component="button"
            type="button"
            role="radio"
            aria-checked={index === colour}
            aria-label={names[index]}
            onClick={() => onChange(index)}
            sx={{
              width: 30,
              height: 30,
              p: 0,
              borderRadius: '50%',
              cursor: 'pointer',
              display: 'flex',
              alignItems: 'center',
              justifyContent: 'center',
              transition: 'all 150ms ease',
              border: index === 6 ? `1px solid ${theme.palette.text.primary}` : 'none',
              background: index === 6 ? 'linear-gradient(90deg, #000 0 50%, #fff 50% 100%)' : argbCss(argb),
            }}
          >
            <Box
              sx={{
                width: 14,
                height: 14,
                boxSizing: 'border-box',
                borderRadius: '50%',
                border: '2px solid #fff',
                opacity: index === colour ? 1 : 0,
                transition: 'opacity 150ms',
                mixBlendMode: index === 6 ? 'difference' : 'normal',
              }}
            />
          </Box>
        ))}
      </Box>
    </Box>
  );
}
