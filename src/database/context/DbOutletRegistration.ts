import { ZimraLog } from '../../foundation/ZimraLog';
import { AppDBAdapter } from '../AppDBAdapter';
import { DbCoreSQL } from '../DbCoreSQL';

export type RegistrationColumn = 'FirstName' | 'LastName' | 'Phone' | 'Email';

// One statement per column: the column name never comes from outside.
const SQL = DbCoreSQL.register('DbOutletRegistration', {
  updateRegistrationFirstName: 'UPDATE xoOutletRegistration SET FirstName = ? WHERE RegistrationID = ?',
  updateRegistrationLastName: 'UPDATE xoOutletRegistration SET LastName = ? WHERE RegistrationID = ?',
  updateRegistrationPhone: 'UPDATE xoOutletRegistration SET Phone = ? WHERE RegistrationID = ?',
  updateRegistrationEmail: 'UPDATE xoOutletRegistration SET Email = ? WHERE RegistrationID = ?',
});

const STATEMENT: Record<RegistrationColumn, string> = {
  FirstName: SQL.updateRegistrationFirstName,
  LastName: SQL.updateRegistrationLastName,
  Phone: SQL.updateRegistrationPhone,
  Email: SQL.updateRegistrationEmail,
};

/** The outlet's own registration row, changed from the profile. */
export class DbOutletRegistration {
  /** Sets one column of the row; a failed write is logged and thrown on. */
  static async updateProfileDetails(column: RegistrationColumn, value: string, registrationId: number): Promise<void> {
    try {
      await AppDBAdapter.instance.updateWithRawQuery(STATEMENT[column], { arguments: [value, registrationId] });
    } catch (e) {
      ZimraLog.logException({ module: 'DbOutletRegistration', subModule: 'updateProfileDetails', exception: e });
      throw e;
    }
  }
}
