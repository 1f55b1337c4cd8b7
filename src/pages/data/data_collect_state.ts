import type { ReactNode } from 'react';
import type { AppServices } from '../../app_services';
import type { FireDataProject } from '../../models/data';
import { fireDataProjects } from '../../service/api/data';
import type { KivUser } from '../../models/models';
import { ScreenState } from '../../ui/screen_state';
import { readBaseValues, type DataCollectListArgs } from './data_collectlist_state';
import { debugLogJson } from '../../service/debug_log';

export interface ProjectScreens {
  dataMenu(args: DataCollectListArgs): ReactNode;
}

/**
 * The collection projects of the login user, optionally of one station. A
 * tapped project opens its data menu; the base values the menu hands back are
 * merged into the first project of the same `Id`.
 */
export class _DataCollectPageState extends ScreenState {
  readonly projectList: FireDataProject[] = [];

  constructor(
    readonly stationId: string | undefined,
    private readonly loginUser: Pick<KivUser, 'Id'>,
    private readonly services: Pick<AppServices, 'server' | 'navigator'>,
    private readonly screens: ProjectScreens,
  ) {
    super();
  }

  protected override initState(): void {
    void this.getFireDataProjects();
  }

  /** Once per opening; a failure is logged and the list stays as it was. */
  async getFireDataProjects(): Promise<void> {
    let projects: FireDataProject[];
    try {
      projects = await this.live(fireDataProjects(this.services.server, this.loginUser, this.stationId));
    } catch {
      // Logged where it was sent; the list stays as it was.
      return;
    }
    this.setState(() => {
      this.projectList.splice(0, this.projectList.length, ...projects);
    });
  }

  /** Opens the data menu of the project at `index` and merges what it hands back. */
  async _navigator(index: number): Promise<void> {
    const project = this.projectList[index];
    if (project === undefined) return;
    const value = await this.live(
      this.services.navigator.push(
        this.screens.dataMenu({
          projectId: project.Id,
          companyType: project.CompanyType,
          buildingStruc: project.BuildingStruc,
          buildingArea: project.BuildingArea,
          floorCount: project.FloorCount,
        }),
      ),
    );
    debugLogJson(value ?? null);
    this.merge(value);
  }

  /** Writes handed-back base values into the first project whose `Id` is theirs. */
  merge(value: unknown): void {
    const values = readBaseValues(value);
    if (values === null) return;
    const project = this.projectList.find((p) => p.Id === values.ProjectId);
    if (project === undefined) return;
    project.CompanyType = values.CompanyType;
    project.BuildingStruc = values.BuildingStruc;
    project.BuildingArea = values.BuildingArea;
    project.FloorCount = values.FloorCount;
  }
}
