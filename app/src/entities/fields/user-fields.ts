import {
  userShape,
  type ColourDocument,
  type NotificationSettingsDocument,
  type PurchaseDocument,
  type TokenDocument,
} from '@bramblo/protocol';
import { presetColourHexes } from '../../constants/preset-colours';
import { CustomColourModel } from '../../models/custom-colour-model';
import type { JsonMap } from '../../models/document-snapshot';
import { NotificationModel } from '../../models/notification-model';
import { NotificationTokenModel } from '../../models/notification-token-model';
import { PurchaseHistoryModel } from '../../models/purchase-history-model';
import { newUuid } from '../../models/uuid';
import { CustomColourEntity } from '../custom-colour-entity';
import { NotificationEntity } from '../notification-entity';
import { NotificationTokenEntity } from '../notification-token-entity';
import { PurchaseHistoryEntity } from '../purchase-history-entity';
import { readMap, readMapList } from '../read-fields';
import { fieldsOf, type Field } from './field';
import { bool, dateTime, defaultInDocument, idList, int, text } from './field-kinds';

/*
 * The user document "users/{id}" (the mirror keeps no users). Unset lists of sub-records are written as empty
 * arrays, other unset values as null.
 */

interface SubRecord<D> {
  toEntity(): { toMap(): D };
}

/** A list of sub-records: an array of maps, read by `read`; `whenAbsent` stands in for a missing array. */
function records<M extends SubRecord<D>, D>(
  read: (map: JsonMap) => M,
  whenAbsent: () => readonly M[] = () => [],
): Field<readonly M[], readonly D[]> {
  return {
    fromDocument: (document, key) => readMapList(document, key)?.map(read) ?? whenAbsent(),
    toDocument: (list) => (list ?? []).map((record) => record.toEntity().toMap()),
  };
}

/** The notification settings map; an absent one reads as an empty map. */
const notificationModel: Field<NotificationModel, NotificationSettingsDocument> = {
  fromDocument: (document, key) =>
    NotificationModel.fromEntity(NotificationEntity.fromMap(readMap(document, key) ?? {})),
  toDocument: (value) => (value == null ? null : value.toEntity().toMap()),
};

const onlyInDocument = <M, D>({
  fromDocument,
  toDocument,
}: Field<M, D, 'text' | 'integer' | 'boolean' | 'dateTime'>): Field<M, D> => ({
  fromDocument,
  toDocument,
});

const userDocumentFields = {
  id: onlyInDocument(text),
  name: onlyInDocument(text),
  email: onlyInDocument(text),
  themeID: onlyInDocument(int),
  darkTheme: onlyInDocument(bool),
  migrated: onlyInDocument(bool),
  notifications: onlyInDocument(defaultInDocument(bool, true)),
  /** Ids of the user's tabs, in display order. */
  tabs: onlyInDocument(idList),
  purchaseHistory: records<PurchaseHistoryModel, PurchaseDocument>((map) =>
    PurchaseHistoryModel.fromEntity(PurchaseHistoryEntity.fromMap(map)),
  ),
  lastPopupDate: onlyInDocument(dateTime),
  /** When the support offer was last answered (paid, free or dismissed); dated by the back end. */
  lastSupportChoice: onlyInDocument(dateTime),
  dismissed: onlyInDocument(defaultInDocument(bool, false)),
  taskCount: onlyInDocument(defaultInDocument(int, 0)),
  lastPaidFree: onlyInDocument(defaultInDocument(bool, true)),
  notificationModel,
  tutorialComplete: onlyInDocument(defaultInDocument(bool, false)),
  tokens: records<NotificationTokenModel, TokenDocument>((map) =>
    NotificationTokenModel.fromEntity(NotificationTokenEntity.fromMap(map)),
  ),
  /** The user's palette colours; a document without them gets the six presets, each under a fresh id. */
  colours: records<CustomColourModel, ColourDocument>(
    (map) => CustomColourModel.fromEntity(CustomColourEntity.fromMap(map)),
    () => presetColourHexes.map((hexValue) => new CustomColourModel({ id: newUuid(), hexValue, opacity: 1 })),
  ),
  receiveLatestUpdateNews: onlyInDocument(bool),
  confetti: onlyInDocument(defaultInDocument(bool, true)),
  vibrations: onlyInDocument(defaultInDocument(bool, true)),
};

/** The user document's fields, in stored order; the entity holds them all. */
export const userEntityFields = fieldsOf(userShape)(userDocumentFields);

const { colours: _colours, ...shared } = userDocumentFields;

/** The fields that `UserModel` and `UserEntity` share: all but the colours, which the model calls `colors`. */
export const userFields = fieldsOf(userShape)(shared);
