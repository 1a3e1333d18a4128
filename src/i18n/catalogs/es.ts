// The app's own texts, exactly as the screens show them; the English catalog has the same keys.
export const es = {
  dialog: {
    accept: 'ACEPTAR',
    cancel: 'CANCELAR',
    understood: 'ENTENDIDO',
    info: 'Información',
    notice: 'Aviso!',
  },
  controls: {
    back: 'Atrás',
    loading: 'Cargando',
    retry: 'Reintentar',
  },
  connection: {
    none: 'Sin conexión con el servidor',
  },
  request: {
    unreachable: 'No se pudo conectar con el servidor. Intenta de nuevo.',
    failed: 'No se pudo completar la solicitud. Intenta de nuevo.',
  },
  home: {
    openMenu: 'Abrir menú',
    signOutQuestion: '¿Está seguro de querer cerrar sesión?',
    signOut: 'CERRAR SESIÓN',
    signingOut: 'Cerrando sesión',
    exitQuestion: '¿Está seguro que desea salir?',
    exit: 'SALIR',
    tabs: {
      map: 'Mapa',
      vehicle: 'Vehículo',
      trips: 'Viajes',
    },
    menu: {
      profile: 'Perfil',
      reservations: 'Reservas',
      about: 'Acerca de',
      signOut: 'Cerrar Sesión',
      exit: 'Salir',
    },
  },
  about: {
    title: 'Acerca de',
    text: 'Esta app es una iniciativa que fomenta el uso de Scooter como alternativa amigable para el medio ambiente.',
    store: 'Ver en Google Play',
  },
};
