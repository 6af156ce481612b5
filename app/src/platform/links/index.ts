export {
  LinksClient,
  LinksError,
  linkParameters,
  sharingLink,
  sharingPath,
  type DynamicLinkParameters,
  type LinksOptions,
  type SharingLinkFields,
  type ShortLinkType,
} from './links-client';
