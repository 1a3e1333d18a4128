/*
 * Reads and inserts customer rows through statements prepared once in the constructor. Lookups
 * return the row or undefined, and the uniqueness check takes its column and stored forms from an
 * identity field. Inserting does not run that check, so a caller has to do so first.
 */
import type { Db } from '../db/open';
import type { IdentityField } from './identity';

export type Customer = {
  id: number;
  celular: string;
  correo: string;
  cedula: string | null;
  nombres: string;
  apellidos: string;
  password_hash: string;
  celular_validado: number;
  correo_validado: number;
  id_plataforma: number;
};

export type NewCustomer = Omit<Customer, 'id'> & { codigo_pais: string; created_at: number };

/**
 * Must list the same names as Customer: the row type given to prepare is only asserted, so a
 * column left out here would be undefined at run time without a compile error.
 */
const COLUMNS =
  'id, celular, correo, cedula, nombres, apellidos, password_hash, celular_validado, correo_validado, id_plataforma';

export class Customers {
  private readonly byId;
  private readonly byCelular;
  private readonly taken;
  private readonly insertStmt;

  constructor(db: Db) {
    this.byId = db.prepare<[number], Customer>(`SELECT ${COLUMNS} FROM customers WHERE id = ?`);
    this.byCelular = db.prepare<[string], Customer>(`SELECT ${COLUMNS} FROM customers WHERE celular = ?`);
    // Column names come from the fixed identity table, never from a request.
    this.taken = {
      celular: db.prepare<[string], { n: number }>('SELECT count(*) AS n FROM customers WHERE celular = ?'),
      correo: db.prepare<[string], { n: number }>('SELECT count(*) AS n FROM customers WHERE correo = ?'),
      cedula: db.prepare<[string], { n: number }>('SELECT count(*) AS n FROM customers WHERE cedula = ?'),
    };
    this.insertStmt = db.prepare(
      `INSERT INTO customers (celular, correo, cedula, nombres, apellidos, password_hash, celular_validado,
         correo_validado, id_plataforma, codigo_pais, created_at)
       VALUES (@celular, @correo, @cedula, @nombres, @apellidos, @password_hash, @celular_validado,
         @correo_validado, @id_plataforma, @codigo_pais, @created_at)`,
    );
  }

  find(id: number): Customer | undefined {
    return this.byId.get(id);
  }

  findByCelular(celular: string): Customer | undefined {
    return this.byCelular.get(celular);
  }

  /**
   * Expects a value already normalized by the field. For a cedula, 0912345678 is looked up both as
   * itself and as 912345678, and one match in either form is enough.
   */
  isTaken(field: IdentityField, value: string): boolean {
    const forms = field.storedForms?.(value) ?? [value];
    return forms.some((form) => (this.taken[field.column].get(form)?.n ?? 0) > 0);
  }

  /**
   * The object's property names bind to the @ parameters, so they must match them exactly.
   */
  insert(customer: NewCustomer): number {
    return Number(this.insertStmt.run(customer).lastInsertRowid);
  }
}
