import React, { useEffect } from 'react';
import { AlertSimpleMessage } from '../../../custom_widgets/alert';
import { RequestBody } from '../../../custom_widgets/request_body';
import { ScreenScaffold } from '../../../custom_widgets/screen_scaffold';
import { baseApi } from '../../../data/base_api';
import { failure } from '../../../data/request_result';
import { session } from '../../../data/session';
import { useRequest } from '../../../data/use_request';
import { t as text } from '../../../i18n/i18n';
import { useTexts } from '../../../i18n/use_texts';
import { close } from '../../../navigation/navigation';
import { Debug } from '../../../util/debug';
import { useService } from '../../../util/use_service';
import { ReservaController } from '../../reserva/reserva_controller';
import { payloadText } from './payload_text';
import { ReservaList } from './reserva_list';

/** The customer's reservations as the backend lists them; any of them can be finished. */
export function ReservaPage() {
  const t = useTexts();
  const reservas = useService(() => new ReservaController(baseApi()));
  const listing = useRequest(async (signal) => {
    const user = session.current();
    // Nobody to list for (the app is on its way to the login screen): a text, never a spinner.
    if (!user) return failure('failed', text('request.failed'));
    Debug.print(user.toString());
    const listed = await reservas.listarReserva(user, signal);
    Debug.print(`onReserva>>>>>${payloadText(listed.ok ? listed.value : listed.text).length}`);
    return listed;
  });
  const { state, start } = listing;

  useEffect(() => {
    void start();
  }, [start]);

  useEffect(() => {
    if (state.status === 'done' && state.value.length === 0)
      void AlertSimpleMessage(t('reservations.notice'), t('reservations.empty'), () => close());
  }, [state, t]);

  // Whatever the finish came to, the list is asked for again to show the backend's word on it.
  const onFinalizada = () => void start();

  return (
    <ScreenScaffold title={t('reservations.title')}>
      <RequestBody state={state} retry={listing.retry} loadingLabel={t('reservations.loading')}>
        {(list) => <ReservaList reservas={list} onFinalizada={onFinalizada} />}
      </RequestBody>
    </ScreenScaffold>
  );
}
