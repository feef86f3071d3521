// The results feature's members of the end-to-end test bridge: what the result document download left
// on the device.
import { fileExists, readFile } from '../../platform/files';
import { studentResultPath } from '../../cubits/results/downloadStudentResultCubit';

export const testBridgeMembers = {
  /** The text of "Results/<studentId>-<examId>.pdf" in the documents folder, or null without one. */
  readResultDocument: async (studentId: number, examId: number): Promise<string | null> => {
    const path = studentResultPath(studentId, examId);
    return (await fileExists(path)) ? (await readFile(path)).text() : null;
  },
};
