import { AppScreen } from '../../ui/app_bar';

/** The project list of data collection for a station (an empty id: none within reach; absent: all). */
export function DataCollectPage({ stationId }: { stationId?: string }) {
  return (
    <AppScreen title="采集任务">
      <div className="data-collect-stub" data-station-id={stationId} />
    </AppScreen>
  );
}
