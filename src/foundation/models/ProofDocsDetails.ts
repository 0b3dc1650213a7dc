/** One proof-document type offered in prospect enrolment. */
export class ProofDocsDetails {
  constructor(
    public statusId = 0,
    public descriptionA = '',
    /** The response key "Select DocTypeA". */
    public selectDocTypeA = '',
  ) {}
}
