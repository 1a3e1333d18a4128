/**
 * Every customer message (`m`) the service writes, in Spanish as it is sent,
 * with its English text. "{}" stands for a part filled in when the message is
 * written (a field's name, or a message followed by its detail); a part that
 * is itself a message here is put in English too.
 */
export const ENGLISH: Readonly<Record<string, string>> = {
  // A message followed by its detail, as a malformed request is answered.
  '{}: {}': '{}: {}',

  OK: 'OK',
  'Bienvenido a Zelvo.': 'Welcome to Zelvo.',
  'Servicio de desarrollo de Zelvo.': 'Zelvo development service.',
  'La solicitud no es válida': 'The request is not valid',
  'El recurso solicitado no existe.': 'The requested resource does not exist.',
  'La solicitud tardó demasiado en llegar. Intente nuevamente.': 'The request took too long to arrive. Please try again.',
  'Solo disponible desde este equipo.': 'Only available from this computer.',
  'Ocurrió un problema en el servidor, intente nuevamente más tarde.':
    'Something went wrong on the server, please try again later.',
  'Su sesión ha caducado o no es válida. Inicie sesión nuevamente.':
    'Your session has expired or is not valid. Please sign in again.',
  'El número de celular o la clave son incorrectos.': 'The mobile number or the password is incorrect.',
  'Demasiados intentos fallidos. Espere 15 minutos e intente nuevamente.':
    'Too many failed attempts. Wait 15 minutes and try again.',
  'Demasiados intentos de inicio de sesión seguidos. Espere un minuto e intente nuevamente.':
    'Too many sign-in attempts in a row. Wait a minute and try again.',
  'Hay muchos intentos fallidos con este número. Espere unos segundos e intente nuevamente.':
    'There have been many failed attempts with this number. Wait a few seconds and try again.',
  'Sesión cerrada correctamente.': 'You have been signed out.',

  'El número de celular está disponible.': 'The mobile number is available.',
  'El correo electrónico está disponible.': 'The e-mail address is available.',
  'La identificación está disponible.': 'The identity number is available.',
  'El número de celular ya está registrado.': 'The mobile number is already registered.',
  'El correo electrónico ya está registrado.': 'The e-mail address is already registered.',
  'La identificación ya está registrada.': 'The identity number is already registered.',
  'El número de celular debe tener 10 dígitos, ej. 0987654321.': 'The mobile number must have 10 digits, e.g. 0987654321.',
  'El correo no tiene el formato correcto.': 'The e-mail address is not in the right format.',
  'Cédula invalida': 'Invalid identity number',
  'Ingrese sus nombres y apellidos.': 'Enter your first names and surnames.',
  'Tipo de verificación desconocido.': 'Unknown kind of check.',
  'Demasiadas verificaciones seguidas. Espere un minuto e intente nuevamente.':
    'Too many checks in a row. Wait a minute and try again.',
  'Su cuenta fue creada con éxito.': 'Your account has been created.',

  'El vehículo no existe.': 'The vehicle does not exist.',
  'El vehículo no está disponible.': 'The vehicle is not available.',
  'Ya tiene una reserva activa. Finalícela antes de reservar otro vehículo.':
    'You already have an active reservation. Finish it before reserving another vehicle.',
  'Reserva realizada con éxito. Es válida por 15 minutos.': 'Reservation made. It is valid for 15 minutes.',
  'Solo puede consultar sus propias reservas.': 'You can only look at your own reservations.',
  'Solo puede reservar a su propio nombre.': 'You can only reserve in your own name.',
  'No se encontró la reserva.': 'The reservation was not found.',
  'La reserva ya fue finalizada.': 'The reservation has already been finished.',
  'Reserva finalizada con éxito.': 'Reservation finished.',
  'Viaje finalizado. El vehículo quedó bloqueado.': 'Trip finished. The vehicle has been locked.',

  'No tiene una reserva activa para este vehículo.': 'You have no active reservation for this vehicle.',
  'Comando no reconocido.': 'Unknown command.',
  'Este vehículo no admite ese comando.': 'This vehicle does not take that command.',
  'Comando enviado con éxito.': 'Command sent.',

  'La solicitud de tarjetas no está autorizada.': 'The card request is not authorised.',
  'La hora de su dispositivo no es correcta. Ajústela e intente nuevamente.':
    "Your device's time is wrong. Correct it and try again.",
  'La solicitud caducó. Intente nuevamente.': 'The request has expired. Please try again.',
  'El número de tarjeta no es válido.': 'The card number is not valid.',
  'La fecha de vencimiento no es válida.': 'The expiry date is not valid.',
  'La tarjeta está vencida.': 'The card has expired.',
  'El código de seguridad (CVV) no es válido.': 'The security code (CVV) is not valid.',
  'Ingrese el nombre del titular.': "Enter the cardholder's name.",
  'La tarjeta ya está registrada.': 'The card is already registered.',
  'Tarjeta registrada con éxito.': 'Card registered.',

  // What was wrong with a malformed request.
  'falta el campo "{}".': 'the field "{}" is missing.',
  'el campo "{}" tiene un tipo incorrecto.': 'the field "{}" has the wrong type.',
  'el cuerpo debe ser un objeto JSON.': 'the body must be a JSON object.',
  'el campo "{}" es demasiado largo.': 'the field "{}" is too long.',
  'el campo "{}" está vacío o es demasiado corto.': 'the field "{}" is empty or too short.',
  'el campo "{}" no tiene el formato esperado.': 'the field "{}" is not in the expected format.',
  'el campo "{}" está fuera de rango.': 'the field "{}" is out of range.',
  'el campo "{}" no es válido.': 'the field "{}" is not valid.',
  'el cuerpo no es JSON válido.': 'the body is not valid JSON.',
  'el cuerpo está vacío.': 'the body is empty.',
  'el cuerpo es demasiado grande.': 'the body is too large.',
  'el cuerpo debe enviarse como application/json.': 'the body must be sent as application/json.',
  'la longitud del cuerpo no coincide.': 'the length of the body does not match.',
  'datos inválidos.': 'invalid data.',
  '{}: los encabezados son demasiado grandes.': '{}: the headers are too large.',
  '{}: la petición HTTP está mal formada.': '{}: the HTTP request is malformed.',
  'la dirección está mal codificada.': 'the address is badly encoded.',
  'la dirección es demasiado larga.': 'the address is too long.',
};
