import type { TerminModel } from '../models/termin_model';
import { FormStatus } from '../../utils/constants/form_status';

/** What the dictionary screen shows. One instance lives for the whole run and changes in place. */
export class TerminResponse {
  termins: TerminModel[];
  status: FormStatus;
  errorMessage: string;

  constructor(
    termins: TerminModel[] = [],
    status: FormStatus = FormStatus.pure,
    errorMessage = '',
  ) {
    this.termins = termins;
    this.status = status;
    this.errorMessage = errorMessage;
  }
}
