/*
 * Shows the form that creates a list or edits an existing one, and closes it once the save or
 * delete has succeeded. Field values live in the component until submit, which packs them into one
 * event for the form bloc; the bloc's state flows back as name validity, the busy flag and the
 * outcome. The outer scope creates that bloc and must wrap the body, which looks it up. Deleting
 * goes through the same bloc after a confirmation, so its success closes the popup in the same
 * way.
 */
import DeleteOutlineRounded from '@mui/icons-material/DeleteOutlineRounded';
import IosShareRounded from '@mui/icons-material/IosShareRounded';
import Box from '@mui/material/Box';
import { useEffect, useState } from 'react';
import { BehaviorSubject } from 'rxjs';
import { toastLayer } from '../../../app/toast-layer';
import { usePlatformServices } from '../../../app/platform-services';
import { dashboardRepositoriesKey } from '../../../app/root-keys';
import { Layouts } from '../../../enums/layouts';
import { Overdue } from '../../../enums/overdue';
import { BlocProvider, useBloc, useBlocListener, useBlocState, useRepository } from '../../../lib/bloc';
import {
  DeleteList,
  FormSubmitted,
  ListFormBloc,
  NameUpdated,
  UpdateList,
  type ListFormState,
} from '../../../logic/blocs/list-form/list-form-bloc';
import type { DashboardRepository } from '../../../logic/repositories/dashboard-repository';
import type { ListModel, StoredList } from '../../../models/list-model';
import { dismissText } from '../../../styling/dismiss-text';
import { useUserRecord } from '../../../logic/providers/user-record';
import { ListColorPicker } from '../add-color/list-color-picker';
import { SharePopup } from '../share-popup/share-popup';
import { accentRed, PillButton } from '../buttons/pill-button';
import { TaskCancelButton } from '../buttons/task-cancel-button';
import { TaskSaveButton } from '../buttons/task-save-button';
import { DefaultPopupCard } from '../popup/default-popup-card';
import { GenericPopup } from '../popup/generic-popup';
import { usePopupContext, type PopupContext } from '../popup/popup-context';
import { showAdaptivePopup } from '../popup/popup-frames';
import { AddListShowFuture, daysBeforeOf, ListType, OverdueType } from './list-option-rows';
import { NameWidget } from './name-widget';

const shareBlue = '#007AFF';

export interface AddListPopupProps {
  userID: string;
  tabID: string;
  /**
   * Present when editing, absent when adding. It decides the title, the share and delete buttons,
   * and which event submit sends.
   */
  listModel?: StoredList;
  /** Opens the share popup over the list popup. */
  onShare?: (list: ListModel) => void;
  close: () => void;
}

function AddListPopupBody({ userID, tabID, listModel, onShare, close }: AddListPopupProps) {
  const bloc = useBloc(ListFormBloc);
  const state = useBlocState<ListFormState>(bloc);
  const popups = usePopupContext();
  const user = useUserRecord();
  // This and the fields below take their start values from listModel on the first render only; a
  // later change of the prop doesn't reset what the user has entered.
  const [name, setName] = useState(listModel?.name ?? '');
  // A subject instead of plain state, because the colour row takes one as its selection. The lazy
  // initialiser keeps a single instance for the popup's life, and submit reads its value at that
  // moment.
  const [colour] = useState(() => new BehaviorSubject<number>(listModel?.colorValue ?? 0));
  const [layout, setLayout] = useState<Layouts>(listModel?.layout ?? Layouts.Checklist);
  const [overdue, setOverdue] = useState<Overdue>(listModel?.overdue ?? Overdue.Gentle);
  const [showFuture, setShowFuture] = useState(listModel?.showFutureBefore ?? false);
  const [alwaysShow, setAlwaysShow] = useState(listModel?.alwaysShow ?? false);
  // Kept as text so that an empty or half-typed field can be shown as it is; it becomes a number
  // only on submit.
  const [daysText, setDaysText] = useState(String(listModel?.daysBefore ?? 0));
  // Values the form has no controls for. An edit passes them through unchanged, and a new list
  // gets priority 1, no occurrences and no times.
  const carried = {
    priority: listModel?.priority ?? 1,
    occurence: listModel?.occurence ?? [],
    startTime: listModel?.startTime,
    endTime: listModel?.endTime,
  };

  // A failure leaves the popup open with the input intact, so the user can try again. Only success
  // closes it.
  useBlocListener<ListFormState>(bloc, (next) => {
    if (next.isFailure) toastLayer.showToast('Failed to create list', 3000);
    if (next.isSuccess) close();
  });

  const nameChanged = (next: string) => {
    // The name goes to two places: local state feeds the field and submit, and the bloc judges its
    // validity.
    setName(next);
    bloc.add(new NameUpdated(next));
  };
  // The length is tested here as well because the bloc hears of a name only when it is edited, so
  // a field never touched has to be caught locally. The submitting check stops a second tap from
  // sending the form twice.
  const isFormValid = !state.isSubmitting && name.length > 0 && state.isNameValid;
  const submit = () => {
    if (!isFormValid) {
      // Only an empty name gets a message. A submit during a running one, or with a name the bloc
      // rejects, ends silently.
      if (name.length === 0) toastLayer.showToast('Add a name');
      return;
    }
    // An empty field counts as 0 and '14' as 14, while text such as '1.5' gives undefined.
    const daysBefore = daysBeforeOf(daysText);
    if (listModel == null) {
      bloc.add(
        new FormSubmitted({
          name,
          layout,
          overdue,
          color: colour.value,
          ...carried,
          tabID,
          userID,
          showFutureBefore: showFuture,
          alwaysShow,
          daysBefore,
        }),
      );
    } else {
      const edited = listModel.copyWith({
        name,
        layout,
        overdue,
        colorValue: colour.value,
        ...carried,
        showFutureBefore: showFuture,
        alwaysShow,
        daysBefore,
      });
      // Carries both the edited copy and the list as it was opened. The same tab is passed twice,
      // as this form offers no way to move a list to another tab.
      bloc.add(new UpdateList(edited, false, tabID, tabID, listModel));
    }
  };
  const confirmDelete = async () => {
    // A list without an id cannot be addressed for deletion, so the question isn't even asked.
    if (listModel?.id == null) return;
    const answer = await GenericPopup.show(
      popups,
      'Are you sure you want to delete this list?',
      'Delete List',
    );
    // Only an explicit true deletes; any other answer leaves the list and this popup as they are.
    if (answer === true) {
      // Nothing closes the popup here: the listener above does so when the bloc reports success.
      // Missing task lists are sent as empty ones.
      bloc.add(new DeleteList(listModel.id, tabID, listModel.tasks ?? [], listModel.completed ?? []));
    }
  };

  // While submitting, the content ignores pointers, so the fields can't drift from what was sent.
  // The button row lies outside that box, so Cancel is not covered by the block.
  return (
    <DefaultPopupCard
      title={listModel ? 'Editing List' : 'Add List'}
      contentBuilder={(p) => (
        <Box
          onClick={(event) => {
            // Clicks on child controls bubble up to this handler. Only a click on the box's own
            // background should end text entry, hence the target comparison.
            if (event.target === event.currentTarget) dismissText();
          }}
          sx={{ pt: `${p / 2}px`, pointerEvents: state.isSubmitting ? 'none' : 'auto' }}
          aria-busy={state.isSubmitting}
        >
          {listModel && (
            <Box sx={{ display: 'flex', gap: '4px', mb: `${p / 2}px` }}>
              <PillButton
                colour={shareBlue}
                icon={<IosShareRounded sx={{ fontSize: 16 }} />}
                label="Share List"
                onClick={() =>
                  onShare
                    ? onShare(listModel)
                    : void SharePopup.show(popups, { list: listModel, sharerName: user.name ?? '', userID })
                }
              />
              <PillButton
                colour={accentRed}
                icon={<DeleteOutlineRounded sx={{ fontSize: 16 }} />}
                label="Delete List"
                onClick={() => void confirmDelete()}
              />
            </Box>
          )}
          <NameWidget name={name} onChange={nameChanged} isNameValid={state.isNameValid} />
          <Box sx={{ height: p / 2 }} />
          <ListType layout={layout} onChange={setLayout} p={p} />
          <Box sx={{ height: p / 2 }} />
          <ListColorPicker selected={colour} />
          <Box sx={{ height: p / 2 }} />
          <AddListShowFuture
            showFuture={showFuture}
            alwaysShow={alwaysShow}
            daysText={daysText}
            p={p}
            onChange={(next) => {
              // The row sends only the fields that changed. The tests are against undefined
              // because false and an empty string are real values that must get through.
              if (next.showFuture !== undefined) setShowFuture(next.showFuture);
              if (next.alwaysShow !== undefined) setAlwaysShow(next.alwaysShow);
              if (next.daysText !== undefined) setDaysText(next.daysText);
            }}
          />
          <Box sx={{ height: p / 2 }} />
          <OverdueType overdue={overdue} onChange={setOverdue} p={p} />
          <Box sx={{ height: p }} />
        </Box>
      )}
      buttonsBuilder={(p) => (
        <Box sx={{ display: 'flex', height: 45, gap: `${p / 2}px`, pb: 1 }}>
          <TaskCancelButton label="Cancel" onTap={close} />
          <TaskSaveButton onTap={submit} loading={state.isSubmitting} />
        </Box>
      )}
    />
  );
}

/** The list popup with its own form holder over the given (or a new) dashboard repository. */
function AddListPopupScope(props: AddListPopupProps & { repository?: DashboardRepository }) {
  const repositories = useRepository(dashboardRepositoriesKey);
  const { analytics } = usePlatformServices();
  // Takes the repository out of the props, as only the bloc needs it and the body doesn't accept
  // it.
  const { repository, ...rest } = props;
  // The effect does nothing on mount; its cleanup ends text entry when the popup goes away,
  // however it was closed.
  useEffect(() => () => dismissText(), []);
  // A repository given by the caller wins; otherwise the user's dashboard repository is obtained
  // from the shared ones.
  return (
    <BlocProvider
      type={ListFormBloc}
      create={() => new ListFormBloc(repository ?? repositories.dashboard(props.userID), analytics)}
    >
      <AddListPopupBody {...rest} />
    </BlocProvider>
  );
}

export interface AddListPopupOptions {
  tabID: string;
  userID: string;
  listModel?: StoredList;
  onShare?: (list: ListModel) => void;
  repository?: DashboardRepository;
}

/**
 * Creates a list in a tab, or edits one: a bottom sheet when the screen's shortest side is at most 600,
 * a dialog above that. Completes when it closes.
 */
export const AddListPopup = {
  // The promise resolves to undefined in every normal case, so a caller learns that the popup has
  // closed but not whether anything was saved.
  show(popups: PopupContext, options: AddListPopupOptions): Promise<void> {
    return showAdaptivePopup<void>(popups, (close) => <AddListPopupScope {...options} close={close} />, {
      fullHeight: true,
      transparentSheet: true,
    }).then(() => undefined);
  },
};
