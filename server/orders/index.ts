/** Consultation orders: lists, the order record, actions, message logs, common phrases. */
import type { StandInModule } from '../module';
import { actions } from './routes/actions';
import { quickNotice } from './routes/notice';
import { phrases } from './routes/phrases';
import { questionlog } from './routes/questionlog';
import { questions } from './routes/questions';

export const orderModules: StandInModule[] = [questions, actions, questionlog, phrases, quickNotice];
