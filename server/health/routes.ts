/** The health record `/files/patientinfo/{sym_id}` and the spine tests `/Spine/patient` on the main API. */
import { signedIn, identity } from '../doctors/session';
import { fail, ok } from '../kit/envelope';
import { idOrEmpty, text } from '../kit/params';
import type { Router } from '../kit/router';
import type { AppContext } from '../module';
import { mayReadPatient, NOT_YOUR_PATIENT } from './access';
import { testPage, testPaging } from './pages';

export function healthRoutes(r: Router, app: AppContext): void {
  const record = (symId: string) =>
    signedIn(app, (doctor) => {
      const found = symId === '' ? undefined : app.db.healthRecords.find((h) => h.sym_id === symId);
      // an id that names no record: there is nothing to show
      if (!found) return ok(null);
      if (!mayReadPatient(app, doctor, found.patient_id)) return fail(NOT_YOUR_PATIENT);
      const { sym_id: _id, patient_id: _patient, ...shown } = found;
      return ok(shown);
    });
  r.get('/files/patientinfo/:sym_id', identity, (call) => record(String(call.path.sym_id))(call), { segments: { sym_id: text } });
  // an order without a record sends the path with its id part empty
  r.get('/files/patientinfo', identity, (call) => record('')(call));

  r.get(
    '/Spine/patient',
    { ...identity, ...testPaging(50), patientid: idOrEmpty },
    signedIn(app, (doctor, { params }) => {
      if (!mayReadPatient(app, doctor, params.patientid)) return fail(NOT_YOUR_PATIENT);
      const { rows } = testPage(
        app.db.spineTests.filter((s) => s.patient_id === params.patientid),
        params,
      );
      return ok(rows.map(({ id, name, score, create_time }) => ({ id, name, score, create_time })));
    }),
  );
}
