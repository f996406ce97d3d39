/** Which document a document page shows. */
export enum HtmlWidgetEnum {
  ePrivacy = 'ePrivacy',
  eAgreement = 'eAgreement',
  eAmapPrivacy = 'eAmapPrivacy',
}
