import { ImageSourcePropType } from 'react-native';

// The app's own pictures by file name; Metro needs each require spelled out.
export const appImages = {
  'abierto_blanco.png': require('../../assets/images/abierto_blanco.png'),
  'atrasColor.png': require('../../assets/images/atrasColor.png'),
  'battery.png': require('../../assets/images/battery.png'),
  'bloqueado_blanco.png': require('../../assets/images/bloqueado_blanco.png'),
  'charge.gif': require('../../assets/images/charge.gif'),
  'control_damages.png': require('../../assets/images/control_damages.png'),
  'default.png': require('../../assets/images/default.png'),
  'ic_indicativo_qr.png': require('../../assets/images/ic_indicativo_qr.png'),
  'icono_calorias.png': require('../../assets/images/icono_calorias.png'),
  'icono_distancia.png': require('../../assets/images/icono_distancia.png'),
  'icono_huella_carbono.png': require('../../assets/images/icono_huella_carbono.png'),
  'login.png': require('../../assets/images/login.png'),
  'logo_appbar.png': require('../../assets/images/logo_appbar.png'),
  'motor_activado_blanco.png': require('../../assets/images/motor_activado_blanco.png'),
  'motor_bloqueado_blanco.png': require('../../assets/images/motor_bloqueado_blanco.png'),
  'next_circular.png': require('../../assets/images/next_circular.png'),
  'pin_scooter.png': require('../../assets/images/pin_scooter.png'),
  'scanner_qr.png': require('../../assets/images/scanner_qr.png'),
  'scooter.png': require('../../assets/images/scooter.png'),
  'tcM.png': require('../../assets/images/tcM.png'),
  'tcV.png': require('../../assets/images/tcV.png'),
  'terminos_uso.png': require('../../assets/images/terminos_uso.png'),
} satisfies Record<string, ImageSourcePropType>;
