/** The description of the device added to every request body. */
export class DeviceInfo {
  /**
   * These values stand until the matching setter runs. The setters store what they get, so a null
   * replaces 'Desconocido' instead of falling back to it.
   */
  idPlataforma: number = 0;
  marca: string | null = 'Desconocido';
  modelo: string | null = 'Desconocido';
  sistemaOperativo: string | null = 'Desconocido';

  setIdPlataforma(value: number): void {
    this.idPlataforma = value;
  }
  setMarca(value: string | null): void {
    this.marca = value;
  }
  setModelo(value: string | null): void {
    this.modelo = value;
  }
  setSistemaOperativo(value: string | null): void {
    this.sistemaOperativo = value;
  }
}
