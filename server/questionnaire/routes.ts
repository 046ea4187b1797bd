/**
 * The questionnaire API: plain JSON replies without the envelope; refusals are HTTP error statuses whose body's
 * `message` is the text. Every call names the doctor, who must be related to the patient.
 */
import { findDoctor } from './access';
import { SESSION_EXPIRED } from '../kit/auth';
import { idOrEmpty } from '../kit/params';
import { Reply, type Router } from '../kit/router';
import type { AppContext } from '../module';
import { identity } from '../doctors/session';
import { mayReadPatient, NOT_YOUR_PATIENT } from '../health/access';
import { testPage, testPaging } from '../health/pages';

const refuse = (status: number, message: string) => new Reply(status, { message });
const badRequest = (error: string) => ({ message: error });

export function questionnaireRoutes(r: Router, app: AppContext): void {
  r.get(
    '/tests/page',
    { ...identity, ...testPaging(10), patientId: idOrEmpty },
    ({ params }) => {
      const doctor = findDoctor(app, params);
      if (!doctor) return refuse(401, SESSION_EXPIRED);
      if (!mayReadPatient(app, doctor, params.patientId)) return refuse(403, NOT_YOUR_PATIENT);
      const { rows, total, page, size } = testPage(
        app.db.sleepTests.filter((t) => t.patientId === params.patientId),
        params,
      );
      return {
        content: rows.map(({ id, score, createTime }) => ({ id, score, createTime })),
        totalElements: total,
        totalPages: Math.ceil(total / size),
        number: page,
        size,
      };
    },
    { badRequest },
  );

  r.get(
    '/tests/:id',
    identity,
    ({ params, path }) => {
      const doctor = findDoctor(app, params);
      if (!doctor) return refuse(401, SESSION_EXPIRED);
      const test = app.db.sleepTests.find((t) => t.id === path.id);
      // an unknown test and another doctor's patient read alike: nothing tells them apart
      if (!test || !mayReadPatient(app, doctor, test.patientId)) return refuse(404, '测试记录不存在');
      const { at: _at, ...shown } = test;
      return shown;
    },
    { badRequest },
  );
}
