/*
 * Shows the form that creates, edits or deletes a tab. `AddTabPopup.show` opens a popup around a
 * scope component, which provides a fresh `TabFormBloc`; the form below it keeps the typed name
 * and icon in local state and sends events to that bloc. The bloc's state comes back to mark the
 * name, block the form while submitting and, on success, close the popup with the id it carries.
 * Saving and deleting do not close anything themselves.
 */
import Box from '@mui/material/Box';
import { useState } from 'react';
import { usePlatformServices } from '../../../app/platform-services';
import { dashboardRepositoriesKey } from '../../../app/root-keys';
import { toastLayer } from '../../../app/toast-layer';
import { BlocProvider, useBloc, useBlocListener, useBlocState, useRepository } from '../../../lib/bloc';
import { CurrentTimeBloc } from '../../../logic/blocs/current-time/current-time-bloc';
import {
  DeleteTab,
  FormSubmitted,
  NameUpdated,
  TabFormBloc,
  TabUpdated,
  type TabFormState,
} from '../../../logic/blocs/tab-form/tab-form-bloc';
import type { DashboardRepository } from '../../../logic/repositories/dashboard-repository';
import { TabModel, type StoredTab } from '../../../models/tab-model';
import type { TaskIconModel } from '../../../models/task-icon-model';
import { accentRed, PillButton } from '../buttons/pill-button';
import { TaskCancelButton } from '../buttons/task-cancel-button';
import { TaskSaveButton } from '../buttons/task-save-button';
import { useDefaultMargin } from '../default-margin';
import { GenericPopup } from '../popup/generic-popup';
import { usePopupContext, type PopupContext } from '../popup/popup-context';
import { popupsAsSheets, showAdaptivePopup } from '../popup/popup-frames';
import { bottomInset } from '../popup/popup-styles';
import { FormSheetCard } from './form-sheet-card';
import { TabIconNameWidget } from './widgets/icon-name';

/** Chooses a tab's icon: completes with the icon, or nothing to keep the one there is. */
export type ChooseTabIcon = (
  popups: PopupContext,
  current: TaskIconModel | undefined,
) => Promise<TaskIconModel | undefined>;

export interface AddTabPopupProps {
  userID: string;
  /**
   * Its presence switches the form to editing: it prefills the fields, shows the delete button and
   * makes saving send `TabUpdated` instead of `FormSubmitted`.
   */
  tabModel?: StoredTab;
  chooseIcon: ChooseTabIcon;
  close: (id?: string) => void;
}

export function AddTabPopup({ userID, tabModel, chooseIcon, close }: AddTabPopupProps) {
  const bloc = useBloc(TabFormBloc);
  const clock = useBloc(CurrentTimeBloc);
  const state = useBlocState<TabFormState>(bloc);
  const popups = usePopupContext();
  const asSheet = popupsAsSheets();
  const margin = useDefaultMargin();
  const m = asSheet ? margin : 25;
  const [name, setName] = useState(tabModel?.name ?? '');
  const [icon, setIcon] = useState<TaskIconModel | undefined>(tabModel?.icon);

  // On failure the popup stays open with the typed name and icon intact, so the user can try
  // again.
  useBlocListener<TabFormState>(bloc, (next) => {
    if (next.isFailure) toastLayer.showToast('Failed to create tab', 3000);
    if (next.isSuccess) close(next.id);
  });

  // `isNameValid` reflects names already sent to the bloc. An untouched new form has sent none, so
  // the length check is what stops an empty name there.
  const isFormValid = !state.isSubmitting && state.isNameValid && name.length > 0;
  const submit = () => {
    // An empty name gets a toast; the other refusals, a running submission or a name the bloc
    // rejects, end silently.
    if (!isFormValid) {
      if (name.length === 0) toastLayer.showToast('Add a name');
      return;
    }
    if (tabModel == null) {
      bloc.add(new FormSubmitted(name, icon, userID, clock.state.time));
    } else {
      // A new model is built, so the `tabModel` the opener passed stays as it was and a removed
      // icon is carried as undefined. Any field added to `TabModel` has to be copied here too, or
      // an edit would leave it out.
      bloc.add(
        new TabUpdated(
          new TabModel({
            id: tabModel.id,
            userID: tabModel.userID,
            listIDs: tabModel.listIDs,
            createdAt: tabModel.createdAt,
            name,
            icon,
          }),
        ),
      );
    }
  };
  const confirmDelete = async () => {
    if (tabModel?.id == null) return;
    // Asks first and deletes on an explicit `true`; any other answer, such as none after a
    // dismissal, leaves the tab alone.
    const answer = await GenericPopup.show(popups, 'Are you sure you want to delete this tab?', 'Delete tab');
    if (answer === true) bloc.add(new DeleteTab(tabModel.id));
  };

  return (
    <FormSheetCard title={tabModel ? 'Editing Tab' : 'Add Tab'} asSheet={asSheet}>
      <Box
        aria-busy={state.isSubmitting}
        sx={{
          px: `${m}px`,
          pt: `${m / 3}px`,
          pb: `calc(${m}px + ${bottomInset})`,
          pointerEvents: state.isSubmitting ? 'none' : 'auto',
        }}
      >
        {tabModel && (
          <PillButton colour={accentRed} label="Delete Tab" onClick={() => void confirmDelete()} mb={m / 3} />
        )}
        <TabIconNameWidget
          name={name}
          onNameChange={(next) => {
            // The name goes two ways: local state feeds the text field, while the event lets the
            // bloc judge it.
            setName(next);
            bloc.add(new NameUpdated(next));
          }}
          icon={icon}
          onIconChange={setIcon}
          isNameValid={state.isNameValid}
          chooseIcon={() => chooseIcon(popups, icon)}
          gap={margin / 5}
        />
        <Box sx={{ height: m }} />
        <Box sx={{ display: 'flex', height: 45, gap: `${m / 2}px` }}>
          <TaskCancelButton label="Cancel" onTap={() => close()} />
          <TaskSaveButton onTap={submit} loading={state.isSubmitting} />
        </Box>
      </Box>
    </FormSheetCard>
  );
}

/**
 * Kept apart from the form because `AddTabPopup` looks up `TabFormBloc` and so must render below
 * its provider. A `repository` passed in takes precedence over the user's dashboard repository.
 */
function AddTabPopupScope(props: AddTabPopupProps & { repository?: DashboardRepository }) {
  const repositories = useRepository(dashboardRepositoriesKey);
  const { analytics } = usePlatformServices();
  const { repository, ...rest } = props;
  return (
    <BlocProvider
      type={TabFormBloc}
      create={() => new TabFormBloc(repository ?? repositories.dashboard(props.userID), analytics)}
    >
      <AddTabPopup {...rest} />
    </BlocProvider>
  );
}

/**
 * Adds a tab, or edits or deletes `tabModel`. Completes with the new tab's id after adding, the tab's own
 * id after saving, and nothing after deleting, cancelling or dismissing.
 */
AddTabPopup.show = function show(
  popups: PopupContext,
  userID: string,
  options: { tabModel?: StoredTab; chooseIcon: ChooseTabIcon; repository?: DashboardRepository },
): Promise<string | undefined> {
  return showAdaptivePopup<string>(popups, (close) => (
    <AddTabPopupScope userID={userID} {...options} close={close} />
  ));
};
