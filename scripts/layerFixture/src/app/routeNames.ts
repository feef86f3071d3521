/*
 * Imports two models, one marked refused, and uses each in an export.
 */
import { Subject } from '../data/models/subject'; // refused
import type { Student } from '../data/models/student';

export type RouteStudent = Student;
export const subject = Subject;
