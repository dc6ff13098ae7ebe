import type { BranchInfo } from '@models/branch';
import type { AppState } from '@core/app-state';
import { loadMasterData, switchBranch } from '@core/master-data';

/**
 * The branch picker's choice: the branch counts as chosen for this sign-in and its master data
 * loads (the branch already selected loads as it is; another one is switched to first).
 */
export async function pickBranch(app: AppState, branch: BranchInfo): Promise<void> {
  app.stage('session', { branchChosen: true });
  if (branch.id === app.session.selectedBranch?.id) {
    void loadMasterData(app);
    app.notifyListeners();
    return;
  }
  await switchBranch(app, branch);
}
