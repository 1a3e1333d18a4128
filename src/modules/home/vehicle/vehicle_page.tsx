import React, { useEffect } from 'react';
import { RequestBody } from '../../../custom_widgets/request_body';
import { baseApi } from '../../../data/base_api';
import { Result, failure } from '../../../data/request_result';
import { session } from '../../../data/session';
import { useRequest } from '../../../data/use_request';
import { useTexts } from '../../../i18n/use_texts';
import { lRastreo } from '../../../models/lRastreo';
import { currentPosition } from '../../../platform/position';
import { useService } from '../../../util/use_service';
import { MapController } from '../map/map_controller';
import { TabBodyProps } from '../tab_body';
import { VehicleList } from './vehicle_list';

/** The "Vehículo" tab: the vehicles near the device, listed once each time the tab is shown. */
export function VehiclePage({ changeState }: TabBodyProps) {
  const t = useTexts();
  const listing = useService(() => new MapController(baseApi()));
  // Without a customer or a device position there is nothing to ask: the spinner stays.
  const vehicles = useRequest(async (signal): Promise<Result<lRastreo[]>> => {
    const user = session.current();
    const position = user && (await currentPosition());
    if (!user || !position) return failure('silent', '');
    return listing.obtenerRastreoAdministrador(user, position.latitude, position.longitude, '0', '20', signal);
  });
  const { start } = vehicles;

  useEffect(() => {
    void start();
  }, [start]);

  return (
    <RequestBody state={vehicles.state} retry={vehicles.retry} loadingLabel={t('vehicle.searching')}>
      {(list) => <VehicleList vehicles={list} changeState={changeState} />}
    </RequestBody>
  );
}
