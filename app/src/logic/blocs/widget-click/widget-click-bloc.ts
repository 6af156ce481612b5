import { Bloc } from '../../../lib/bloc';
import { Equatable } from '../../../lib/equality';

export abstract class WidgetClickEvent extends Equatable {}
export class SetupWidgetClicks extends WidgetClickEvent {}
export class ResetWidgetClick extends WidgetClickEvent {}

export abstract class WidgetClickState extends Equatable {}
export class WidgetClickInitial extends WidgetClickState {}
/** A tap that asks for the Settings page. */
export class ChangePage extends WidgetClickState {}
abstract class WidgetTap extends WidgetClickState {
  constructor(
    readonly id: string,
    readonly tabID: string,
  ) {
    super();
  }
}
export class UpdatePomodoro extends WidgetTap {}
export class UpdateTracker extends WidgetTap {}
export class UpdateNotes extends WidgetTap {}
export class UpdateList extends WidgetTap {}

/** Turns taps on the home-screen widgets into click states; the web has no such widgets to tap yet. */
export class WidgetClickBloc extends Bloc<WidgetClickEvent, WidgetClickState> {
  constructor(readonly database: unknown) {
    super(new WidgetClickInitial());
    this.on(SetupWidgetClicks, () => undefined);
    this.on(ResetWidgetClick, (_event, emit) => emit(new WidgetClickInitial()));
  }
}
