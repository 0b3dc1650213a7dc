// @vitest-environment jsdom
import { act, cleanup, fireEvent, render, screen, within } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { AppController } from '../src/foundation/AppController';
import { ControllerRegistry } from '../src/foundation/ControllerRegistry';
import { ProofDocsDetails } from '../src/foundation/models/ProofDocsDetails';
import { POEnrollmentController } from '../src/onboarding/POEnrollmentController';
import { POEnrollmentDocumentScreen, POEnrollmentImageScreen, POEnrollmentLocationScreen } from '../src/onboarding/POEnrollmentScreens';
import { NotAPictureError } from '../src/platform/ImagePicker';
import { memoryPlatform, setPlatform } from '../src/platform/platform';
import { AppTranslations, installTextLookup } from '../src/ui/AppTranslations';
import { uiOverlays } from '../src/ui/uiOverlays';

/*
 * The prospect wizard's steps as a user meets them: the choice shown is the one made, the
 * step buttons act and are told as acting, the map button says what it opens, and a file
 * that is no picture is told, not dropped.
 */

beforeEach(() => {
  installTextLookup();
  AppTranslations.setLanguage('en');
  // The platform set here and the one given to the app controller are separate objects, so
  // replacing one later does not change the other.
  setPlatform(memoryPlatform());
  ControllerRegistry.reset().put(new AppController(memoryPlatform()), { permanent: true });
  act(() => uiOverlays.clear());
});
afterEach(() => {
  cleanup();
  act(() => uiOverlays.clear());
  // Takes away the platform set for the test, including the one with the failing picker from the
  // last test.
  setPlatform(null);
});

const doc = (statusId: number, name: string) => new ProofDocsDetails(statusId, name);

describe('the prospect wizard', () => {
  it('shows the document type chosen last, each time it changes', () => {
    const c = new POEnrollmentController();
    act(() => {
      c.documentTypes = [doc(1, 'Business Permit'), doc(2, 'Tax Certificate'), doc(3, 'Barangay Clearance')];
      c.setDocumentList();
      // The step filled (a photo and a number): the choice is all that changes.
      c.documentPhoto = { path: 'PODocuments/permit.jpg', previewUrl: '' };
      c.setText('documentNumber', 'BP-2027-01');
    });
    // A precondition, not the point of the test. As the step is ready before the first pick,
    // readiness does not change with a pick, so a screen that redrew just for readiness would go
    // on showing the old name.
    expect(c.isDocumentReady).toBe(true);
    render(<POEnrollmentDocumentScreen controller={c} />);
    const box = screen.getByRole('combobox', { name: 'Select Document' });
    // Begins with the second entry and ends with the first, so each pick differs from the one
    // before it and must change the text shown.
    for (const name of ['Tax Certificate', 'Barangay Clearance', 'Business Permit']) {
      // The list opens on mouse down, and fireEvent sends just the event it is told to, so a click
      // would not open it. The listbox is looked up again each round because it is there only
      // while open.
      fireEvent.mouseDown(box);
      fireEvent.click(within(screen.getByRole('listbox')).getByText(name));
      expect(box.textContent).toBe(name);
      expect(c.selectedDocumentName).toBe(name);
    }
  });

  it('step buttons that look not ready still act, and are not announced as disabled; the map button is not named as the map save', () => {
    const c = new POEnrollmentController();
    render(<POEnrollmentLocationScreen controller={c} />);
    const next = screen.getByTestId('po-location-next');
    // The attribute must be missing altogether. The click below then has to reach the handler,
    // which answers with a message because this new controller has been given no position.
    expect(next.getAttribute('aria-disabled')).toBeNull();
    fireEvent.click(next);
    expect(uiOverlays.snack?.message).toBe('Address GeoCodes are missing,please check');
    const map = screen.getByTestId('po-map-button');
    expect(map.getAttribute('aria-label')).toBe('Choose on the map');
    // Compared with the looked-up text rather than a literal, so the check still holds if the
    // wording of the save label changes.
    expect(map.getAttribute('aria-label')).not.toBe(AppTranslations.text('lblSaveLocation'));
  });

  it('edits the field each entry names, with its keyboard, and the location step walks its fields by the keyboard', () => {
    const c = new POEnrollmentController();
    // Must come back as the longest input allowed on the zip entry, the 4 in its row below. The
    // DOM reports -1 for an entry without a limit, which is the default in the expected rows.
    c.zipCodeLength = 4;
    // Pairs a screen with the controller fields behind its entries, in the order the entries stand
    // in the page. The const assertion keeps the names as literal types, so they can index the
    // controller's texts.
    const steps = [
      [<POEnrollmentLocationScreen key="l" controller={c} />, ['address1', 'address2', 'address3', 'city', 'province', 'zip']],
      [<POEnrollmentDocumentScreen key="d" controller={c} />, ['documentNumber']],
      [<POEnrollmentImageScreen key="i" controller={c} />, ['outletName', 'taxNumber']],
    ] as const;
    const seen: Record<string, unknown>[] = [];
    for (const [step, fields] of steps) {
      render(step);
      const entries = screen.getAllByRole('textbox') as HTMLInputElement[];
      entries.forEach((entry, i) => {
        // The value carries the entry's position, so an entry bound to the wrong field shows up:
        // on the location step address1 must hold v0 and zip v5. The numeric entries accept such
        // text too, as their input mode is a keyboard hint and filters nothing.
        fireEvent.change(entry, { target: { value: `v${i}` } });
        // Focus goes in before Enter, so the active element afterwards tells where the key led:
        // the next entry, the same one (zip), or an element without a test id, which is recorded
        // as null.
        entry.focus();
        fireEvent.keyDown(entry, { key: 'Enter' });
        seen.push({
          id: entry.dataset.testid,
          mode: entry.inputMode,
          max: entry.maxLength,
          next: (document.activeElement as HTMLElement).dataset.testid ?? null,
        });
      });
      expect(fields.map((f) => c.texts[f])).toEqual(fields.map((_, i) => `v${i}`));
      // Unmounts the step, or the next search for text boxes would also find this one's and shift
      // the positions.
      cleanup();
    }
    const row = (id: string, mode: string, next: string | null, max = -1) => ({ id, mode, max, next });
    expect(seen).toEqual([
      row('po-address1', 'text', 'po-address2'),
      row('po-address2', 'text', 'po-address3'),
      row('po-address3', 'text', 'po-city'),
      row('po-city', 'text', 'po-province'),
      row('po-province', 'text', 'po-zip'),
      row('po-zip', 'numeric', 'po-zip', 4),
      row('po-document-number', 'numeric', null),
      row('po-outlet-name', 'text', null),
      row('po-tax-number', 'text', null),
    ]);
  });

  it('says so when the file chosen as a photo is no picture, and keeps no photo', async () => {
    // The picker fails the way it does for a file of another type. The controller has to catch
    // this itself, since a rejection passed on would fail the awaited call below.
    const picker = { pick: () => Promise.reject(new NotAPictureError('application/pdf')) };
    setPlatform(memoryPlatform({ imagePicker: picker }));
    const c = new POEnrollmentController();
    await act(() => c.getFromGallery());
    expect(uiOverlays.snack?.message).toBe('The file chosen is not a picture. Please choose a photo.');
    // An empty path is how the controller says there is no photo.
    expect(c.documentPhotoPath).toBe('');
  });
});
