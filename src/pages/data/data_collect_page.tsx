/*
 * Shows the collection projects as tappable cards, or a placeholder while the list is empty, which
 * includes the time before the answer arrives and after a failed load. The state object owns the
 * list and the navigation; the page draws a leading slice of it and passes a tapped card's
 * position back to `_navigator`.
 */
import { memo, useCallback } from 'react';
import { appServices } from '../../app_services';
import { projectTypeText, type FireDataProject } from '../../models/data';
import { MyApp } from '../../service/session';
import { AppScreen } from '../../ui/app_bar';
import { useDrawnRowCount } from '../../ui/row_slices';
import { useScreenState } from '../../ui/screen_state';
import { dw } from '../../ui/screen_util';
import { DataIcon } from './data_icons';
import { _DataCollectPageState, type ProjectScreens } from './data_collect_state';
import './data_collection.css';

/**
 * Memoised on the project object, which `merge` changes in place. That works because the card
 * shows none of the merged base values; a card showing one would keep its old text.
 */
const ProjectCard = memo(function ProjectCard({
  project,
  index,
  onOpen,
}: {
  project: FireDataProject;
  index: number;
  onOpen: (index: number) => void;
}) {
  // An absent flag counts as not important.
  const important = project.IsImportant === true;
  return (
    <button type="button" className="data-card data-project-card" onClick={() => onOpen(index)}>
      <span className="data-project-head">
        <span className="data-project-mark" style={{ gap: dw(10) }}>
          {important ? <DataIcon name="star" color="#ff9800" /> : <DataIcon name="flag" color="#9e9e9e" />}
          <span>{important ? '重点项目' : '非重点项目'}</span>
        </span>
        <DataIcon name="arrowRight" size={25} color="#000" />
      </span>
      <span className="data-project-line">项目名称：{project.ProjectName ?? ''}</span>
      <span className="data-project-line">项目类别：{projectTypeText(project.ProjectType)}</span>
      <span className="data-project-line">项目单位：{project.Company ?? ''}</span>
      <span className="data-project-line">地址：{project.Address ?? ''}</span>
    </button>
  );
});

/** The collection projects of the login user, optionally of one station; a long list is drawn in slices. */
export function DataCollectPage({ stationId, screens }: { stationId?: string; screens: ProjectScreens }) {
  const state = useScreenState(() => new _DataCollectPageState(stationId, MyApp.loginUser, appServices, screens));
  const { projectList } = state;
  // Slicing from the front keeps a card's index equal to its position in `projectList`, which
  // `_navigator` relies on. An index also stays unique as a key when two projects share an Id.
  const drawn = useDrawnRowCount(projectList.length);
  // Keeps one function identity across redraws; a new one each time would defeat the memoised
  // cards.
  const open = useCallback((index: number) => void state._navigator(index), [state]);
  return (
    <AppScreen title="采集任务" bodyClassName="data-list-body">
      {projectList.length === 0 ? (
        <p className="data-empty">暂无数据😂</p>
      ) : (
        <div className="data-list">
          {projectList.slice(0, drawn).map((project, index) => (
            <ProjectCard key={index} project={project} index={index} onOpen={open} />
          ))}
        </div>
      )}
    </AppScreen>
  );
}
