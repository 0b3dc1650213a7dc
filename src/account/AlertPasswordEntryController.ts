import { action, makeObservable, observable } from 'mobx';
import { AppControllerBase } from '../foundation/ControllerRegistry';
import { ZimraLog } from '../foundation/ZimraLog';
import { t } from '../ui/text';

/** The password entry sheet's state: the text, whether it shows in clear, the error. Nothing of it is logged. */
export class AlertPasswordEntryController extends AppControllerBase {
  text = '';
  showPassword = false;
  errorText = '';
  /** Set by the view: puts the focus back into the field. */
  focusField: () => void = () => undefined;

  constructor() {
    super();
    makeObservable(this, {
      text: observable,
      showPassword: observable,
      errorText: observable,
      setText: action,
      onShowPasswordPressed: action,
      validateInputData: action,
    });
  }

  /** A new entry takes the last check's error away. */
  setText(text: string): void {
    this.text = text;
    this.errorText = '';
  }

  onShowPasswordPressed(): void {
    this.showPassword = !this.showPassword;
  }

  /** True when the entry holds more than white space; an internal failure answers false. */
  validateInputData(): boolean {
    try {
      if (this.text.trim() !== '') return true;
      this.errorText = t('errFieldRequired');
      this.focusField();
      return false;
    } catch (e) {
      ZimraLog.logException({ module: 'Profile update dialog', subModule: 'validateInputData', exception: e });
      return false;
    }
  }
}
